// A screen whose code loads the first time it is opened, so that screens
// few visits reach stay out of the app's first script. Until the code is in
// the screen shows a blank page; the loaded class gets every property and
// its component id as if it had been registered itself.
import React from 'react';
import { View } from 'react-native';

export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  const blank = <View style={{ flex: 1, backgroundColor: '#f5f5f5' }} />;
  function LazyScreen(props: P) {
    return (
      <React.Suspense fallback={blank}>
        <Lazy {...props} />
      </React.Suspense>
    );
  }
  return LazyScreen;
}
