import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../components/theme';
import { startCore } from '../../core';
import { appLock, type AppOwnership } from '../../platform/applock';
import App from '../App';
import { OtherTabPage } from '../screens/OtherTabPage';

/**
 * The app runs only where its local data is owned (always on the device). Another tab of the
 * browser shows that the app is open elsewhere until it takes the app over.
 */
export default function Root() {
  const [ownership, setOwnership] = useState<AppOwnership | null>(null);
  useEffect(() => {
    let live = true;
    void appLock.acquire().then((found) => {
      if (live) setOwnership(found);
    });
    return () => {
      live = false;
    };
  }, []);
  const takeOver = useCallback(async () => {
    const found = await appLock.takeOver();
    if (found === 'owner') await startCore().catch(() => undefined);
    setOwnership(found);
  }, []);

  // The splash stays until it is known.
  if (ownership === null) return null;
  if (ownership === 'owner') return <App />;
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <OtherTabPage takenOver={appLock.wasTakenOver()} onTakeOver={takeOver} />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
