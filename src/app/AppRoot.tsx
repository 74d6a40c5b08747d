import { Provider } from 'react-redux';

// App comes first: its unit sets up the translations before the store and
// everything the store pulls in are loaded.
import App from './App';

import { store } from '@/state/store';

/** Everything but the splash: the store, the translations, the navigators. */
export default function AppRoot() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
