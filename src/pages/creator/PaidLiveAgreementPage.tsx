/*
 * Renders the agreement's title and headed sections of paragraphs under a bar whose back button
 * pops the page. Headings and clauses double as React keys, so headings must differ, as must
 * clauses within a section.
 */
import { useNavigator } from '../../ui/Navigator';
import { AppBar } from '../../views/AppBar';
import { AGREEMENT_SECTIONS, AGREEMENT_TITLE } from './paidLiveAgreement';
import './paidLive.css';

/** The paid-live usage agreement. */
export function PaidLiveAgreementPage() {
  const nav = useNavigator();
  return (
    <div className="hm-creator-page">
      <AppBar title="付费直播功能使用协议" onBack={() => nav.pop()} />
      <article className="hm-agreement">
        <h2>{AGREEMENT_TITLE}</h2>
        {AGREEMENT_SECTIONS.map((s) => (
          <section key={s.heading}>
            <h3>{s.heading}</h3>
            {s.clauses.map((c) => (
              <p key={c}>{c}</p>
            ))}
          </section>
        ))}
      </article>
    </div>
  );
}
