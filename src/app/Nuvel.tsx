import { Provider } from 'react-redux';

import { store } from '@/session/store';

import App from './App';

export default function Nuvel() {
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}
