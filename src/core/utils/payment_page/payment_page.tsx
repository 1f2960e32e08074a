import { type NavigationAction, type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useListenable } from '../../base/listenable_state';
import { settings } from '../../base/settings';
import type { RootNavigation, RootStackParamList } from '../../config/routes';
import { locator, Services } from '../../lookup/services';
import { browserHistory } from '../../platform/browser_history';
import { log } from '../../platform/system_log';
import { webView } from '../../platform/web_view';
import { isOnOrigin, mayLoad } from '../../platform/web_view_policy';
import { AppColors } from '../../styles/colors';
import { BackArrow } from '../components/back_arrow';
import { useAppLocalizations } from '../l10n';
import { PaymentCallbackRule } from './callback_rule';
import { LeaveDialog } from './leave_dialog';
import { PaymentReport } from './payment_report';
import { Spinner } from '../components/spinner';

const colors = new AppColors();
const BAND_HEIGHT = 56;
const FIRST_LOAD_HEADERS = { 'Content-Type': 'application/json' } as const;

type LeaveAction = NavigationAction;

const isOneStepBack = ({ type, payload }: LeaveAction) =>
  type === 'GO_BACK' || (type === 'POP' && payload !== undefined && 'count' in payload && payload.count === 1);

/** Whether the payment page may be opened at all: on the provider's checkout, by a scheme the view loads. */
function mayOpenPaymentPage(url: string): boolean {
  return isOnOrigin(url, settings.paymentCheckoutOrigin) && mayLoad(url, { allowPlainHttp: settings.plainHttpPages });
}

/**
 * The provider's payment page inside the app. When the page reaches the back
 * end's callback, the back end is asked to confirm; only its confirmation opens
 * the success screen. Leaving asks first.
 */
export function UrlPaymentView(): ReactElement {
  const { url, reference } = useRoute<RouteProp<RootStackParamList, 'UrlPaymentView'>>().params;
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const l10n = useAppLocalizations();
  const [opens] = useState(() => mayOpenPaymentPage(url));
  const [rule] = useState(() => new PaymentCallbackRule());
  const [report] = useState(() => new PaymentReport(locator.get(Services.PayLinkRepository), reference));
  const { state } = useListenable(report);
  const [asking, setAsking] = useState<LeaveAction>();
  // A refused page holds nothing to lose; a confirmed one is replaced by the success screen.
  const mayLeave = useRef(!opens);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeave.current) return;
        event.preventDefault();
        setAsking(event.data.action);
      }),
    [navigation],
  );

  useEffect(() => {
    if (state !== 'confirmed') return;
    mayLeave.current = true;
    navigation.dispatch(StackActions.replace('CreateGoodSuccess'));
  }, [state, navigation]);

  const answer = (leave: boolean) => {
    const action = asking;
    setAsking(undefined);
    if (!leave || action === undefined) return;
    mayLeave.current = true;
    // In a browser the provider page's own steps sit in the tab's history: stepping back over
    // them one at a time would leave the address on this view while the credit page shows.
    if (isOneStepBack(action) && browserHistory.backOverFrames()) return;
    navigation.dispatch(action);
  };

  const visited = (address: string) => {
    log.debug('URL PAYMENT : ', address);
    if (rule.visited(address)) void report.send();
  };
  const printed = (level: string, message: string) => {
    log.debug('CONSOLE MESSAGE LEVEL : ', level);
    log.debug('CONSOLE MESSAGE : ', message);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.band}>
        {/* A phone leaves with its back key; a browser tab has none of its own. */}
        {Platform.OS === 'web' ? <BackArrow style={styles.back} /> : null}
      </View>
      {state === 'confirming' || state === 'unconfirmed' ? (
        <View style={styles.notice} testID="payment-not-confirmed" role="alert">
          <Text style={styles.noticeText}>{l10n.translate('payment_not_confirmed')}</Text>
          {state === 'confirming' ? (
            <Spinner color={colors.primary} testID="payment-confirming" />
          ) : (
            <Pressable role="button" onPress={() => void report.send()} style={styles.retry}>
              <Text style={styles.retryText}>{l10n.translate('retry')}</Text>
            </Pressable>
          )}
        </View>
      ) : null}
      {opens ? (
        <webView.WebPage
          url={url}
          headers={FIRST_LOAD_HEADERS}
          allowPlainHttp={settings.plainHttpPages}
          onAddressChange={visited}
          onConsoleMessage={printed}
          style={styles.web}
          testID="payment-web-page"
        />
      ) : (
        <View style={styles.refused}>
          <Text style={styles.refusedText} role="alert">
            {l10n.translate('payment_page_refused')}
          </Text>
        </View>
      )}
      {asking !== undefined ? <LeaveDialog onAnswer={answer} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  band: { height: BAND_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  back: { width: 32 },
  notice: {
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.background,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  noticeText: { flex: 1, color: colors.title, fontSize: 14 },
  retry: { backgroundColor: colors.primary, borderRadius: 5, paddingHorizontal: 14, paddingVertical: 8 },
  retryText: { color: colors.white, fontWeight: '700' },
  web: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  refusedText: { color: colors.title, fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
