import { useCallback, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../components/theme';
import { translationsReady } from '../../i18n';
import { appLock, type AppOwnership } from '../../platform/applock';
import App from '../App';
import { loadLater } from '../navigation/later';
import { OtherTabPage } from '../screens/OtherTabPage';

/**
 * The app runs only where its local data is owned (always on the device). Another tab of the
 * browser shows that the app is open elsewhere until it takes the app over.
 */
export default function Root() {
  const [ownership, setOwnership] = useState<AppOwnership | null>(null);
  // The app's own root waits for the language's texts itself, beside its start-up.
  const [textsIn, setTextsIn] = useState(false);
  useEffect(() => {
    void translationsReady().then(() => setTextsIn(true));
  }, []);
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
    if (found === 'owner')
      await loadLater()
        .then((later) => later.startup.startCore())
        .catch(() => undefined);
    setOwnership(found);
  }, []);

  // The splash stays until it is known.
  if (ownership === null) return null;
  if (ownership === 'owner') return <App />;
  if (!textsIn) return null;
  return (
    <ThemeProvider>
      <SafeAreaProvider>
        <OtherTabPage takenOver={appLock.wasTakenOver()} onTakeOver={takeOver} />
      </SafeAreaProvider>
    </ThemeProvider>
  );
}
