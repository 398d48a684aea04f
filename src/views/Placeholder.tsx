/** Stands in for a page that is not there yet. */
export function Placeholder({ title, dark = false, header }: { title: string; dark?: boolean; header?: string }) {
  return (
    <div
      data-placeholder={title}
      style={{
        // A page whose own header carries the home tabs' light labels gets a band of that colour.
        backgroundImage: header ? `linear-gradient(${header} 0, ${header} 96px, transparent 96px)` : undefined,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: dark ? 'rgba(255,255,255,0.6)' : '#999',
        fontSize: 14,
        gap: 8,
      }}
    >
      <div style={{ fontSize: 16, color: dark ? '#fff' : '#333' }}>{title}</div>
      <div>暂无内容，敬请期待</div>
    </div>
  );
}
