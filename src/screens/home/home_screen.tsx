/** The home page; its tabs arrive with their features. */
export function HomeScreen({ initialTab }: { initialTab: number }) {
  return (
    <div data-testid="home-screen" data-tab={initialTab} style={{ height: '100%' }}>
      Home
    </div>
  );
}
