import { Provider } from 'react-redux';

// App comes first: its unit sets up the translations before the store and
// everything the store pulls in are loaded.
import App from './App';

import { store } from '@/state/store';

export default function Nuvel() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
