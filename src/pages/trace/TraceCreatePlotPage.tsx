import { PlaceholderPage } from '../../views/PlaceholderPage';

export interface TraceCreatePlotPageProps {
  /** The signed-in user's id as text ("0" for nobody). */
  userId: string;
}

/** Creating a plot. */
export function TraceCreatePlotPage(_props: TraceCreatePlotPageProps) {
  return <PlaceholderPage title="新增地块" />;
}
