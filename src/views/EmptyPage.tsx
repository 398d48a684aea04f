/** The empty state: the message, then the app's picture of that name at 150 by 150. */
export function EmptyPage({ message, image }: { message: string; image: string }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ fontSize: 14, color: '#666' }}>{message}</div>
      <img
        src={`${import.meta.env.BASE_URL}${image}`}
        alt=""
        style={{ marginTop: 20, width: 150, height: 150, objectFit: 'contain' }}
      />
    </div>
  );
}
