import { useBuildContext } from '../platform/toolkit';
import { JUVAppBar } from '../widget/juv_app_bar';

/** The page a routing failure or a failing screen shows, in the app's own app bar. */
export function ErrorPage({ message }: { message: string }) {
  const context = useBuildContext();
  const canPop = (() => {
    try {
      return context.navigator.canPop();
    } catch {
      return false;
    }
  })();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <JUVAppBar title="Error" hideBack={!canPop} />
      <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <span style={{ fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{message}</span>
      </main>
    </div>
  );
}
