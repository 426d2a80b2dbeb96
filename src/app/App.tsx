import { Provider } from 'react-redux';
import { CallEngine } from '../messaging/calls/CallEngine';
import { AdsProvider } from '../shell/ads/AdsProvider';
import { OnlineStatusProvider } from '../shell/presence';
import { AppRoutes } from './routes/AppRoutes';
import type { AppStore } from '../shell/store';
import { ThemeProvider } from '../shell/theme';

/** The provider tree, outermost first. The router is innermost so a call outlives any screen. */
export function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <ThemeProvider>
        <OnlineStatusProvider>
          <CallEngine>
            <AdsProvider>
              <AppRoutes />
            </AdsProvider>
          </CallEngine>
        </OnlineStatusProvider>
      </ThemeProvider>
    </Provider>
  );
}
