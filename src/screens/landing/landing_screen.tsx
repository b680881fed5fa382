/** The first page, shown while the app decides where the participant goes. */
export function LandingScreen() {
  return (
    <div
      data-testid="landing-screen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ fontSize: 32, fontWeight: 700, color: '#1565c0' }}>Zelvane</div>
    </div>
  );
}
