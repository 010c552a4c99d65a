/*
 * Lists the invoices of one service, or of all the customer's services when opened without one,
 * and sends the chosen invoice to payment registration. The route says which service is meant, the
 * account store supplies its current record, and listedInvoices turns that into the rows
 * renderInvoice draws. Mounting and pulling down merely ask the store to fetch; the new data comes
 * back through the store subscriptions. Payment outcomes not yet seen come from a second store and
 * stand above the cards.
 */
import FileText from 'lucide-react-native/icons/file-text';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, LinearTransition } from 'react-native-reanimated';

import { decodeService, serviceById, type Invoice } from '../api/accountRecords';
import type { ScreenProps } from './routes';
import { ActionLine } from '../components/ActionLine';
import { Button } from '../components/Button';
import { ScreenTopBar } from '../components/ScreenTopBar';
import { FiberBackground } from '../components/FiberBackground';
import { GlassSurface } from '../components/GlassSurface';
import { ListRefreshControl } from '../components/ListRefreshControl';
import { MainContainer } from '../components/MainContainer';
import { SUPPORT_BUTTON_CLEARANCE } from '../components/SupportChatButton';
import { Typography } from '../components/Typography';
import { unseenOf, usePaymentOutcomeStore, type KeptOutcome } from '../payments/PaymentOutcomeStore';
import { MISSING } from '../lib/missing';
import { useAccountStore } from '../state/AccountStore';
import { useShallow } from 'zustand/react/shallow';
import { fixedColors, signal } from '../theme/colors';
import { theme } from '../theme/theme';
import { invoiceCardOf, invoiceKey, listedInvoices } from './invoices/invoiceCards';
import { textSize, UNBROKEN_TEXT } from '../components/textSize';

/**
 * Built once outside the component, so rerenders hand the list the same transition. It moves the
 * remaining cards to their new places when one leaves.
 */
const CARD_LAYOUT = LinearTransition.springify().damping(15);

/**
 * With a service, the title, the list and the support topic follow it. Without one, the list is
 * merged and an invoice's own service has to be looked up when it is paid.
 */
export function InvoicesScreen({ navigation, route }: ScreenProps<'Invoices'>) {
  // A decoded record in the route wins over the wire form. The wire form is decoded anew on each
  // render, so `given` may be a different object every time; what follows relies on its id, not
  // its identity.
  const given =
    route.params?.serviceRecord ?? (route.params?.service ? decodeService(route.params.service) : null);
  // One selector per field, so a change elsewhere in the account store does not rerender this
  // screen.
  const services = useAccountStore((state) => state.serviceRecords);
  const loading = useAccountStore((state) => state.loading);
  const fetchServices = useAccountStore((state) => state.fetchServices);
  // The service as the store holds it now, so a payment made meanwhile is not offered again.
  const service = given === null ? null : (serviceById(services, given.id) ?? given);

  const serviceCount = services.length;
  // Depends on the number of services, not on the array, so a refresh that brings a new array of
  // the same length does not run it again. An answer with no services leaves the count at 0 and
  // therefore does not start another fetch, which would otherwise repeat without end.
  useEffect(() => {
    if (serviceCount === 0) void fetchServices();
  }, [serviceCount, fetchServices]);

  const invoices = listedInvoices(service, services);
  // useShallow compares the selected entries one by one. A selector that returns a new array with
  // the same entries would otherwise count as a change on each call.
  const unseen = usePaymentOutcomeStore(useShallow((state) => unseenOf(state.kept, service?.id ?? null)));
  // Read once per screen: a card turns overdue when the screen is opened again, not at midnight.
  const [today] = useState(() => new Date());
  // The service whose invoices these are: a customer may have several.
  const title = service?.name ?? 'Listado de Facturas';

  // The promise is dropped on purpose: the spinner follows the store's loading flag, not this
  // call.
  const handleRefresh = () => void fetchServices();
  // In the merged list `service` is null, so the invoice leads to its owner: paying 24106 with
  // serviceId 3105 passes on the record of service 3105.
  const handlePay = (invoice: Invoice) =>
    navigation.navigate('PaymentRegistration', {
      serviceRecord: service ?? serviceById(services, invoice.serviceId),
      invoiceRecord: invoice,
    });

  // Uses the service and invoice kept with the outcome rather than the listed ones, because a paid
  // invoice may already have left the list. A null service becomes undefined, which leaves the
  // route parameter unset.
  const handleOpenOutcome = ({ invoice, service: paidService }: KeptOutcome) =>
    navigation.navigate('PaymentRegistration', {
      serviceRecord: paidService ?? undefined,
      invoiceRecord: invoice,
    });

  // The title and waiting outcomes are the list's header, so they scroll with the cards and stay
  // visible when there are none. The support topic is set only for a service with an id.
  return (
    <MainContainer supportTopic={service?.id ? { serviceIds: [service.id] } : undefined}>
      <FiberBackground />
      <View role="main" style={styles.fill}>
        <ScreenTopBar title="Facturas" onBack={() => navigation.goBack()} />
        <Animated.FlatList
          data={invoices}
          keyExtractor={invoiceKey}
          renderItem={({ item, index }) => renderInvoice(item, index, handlePay, today)}
          itemLayoutAnimation={CARD_LAYOUT}
          ItemSeparatorComponent={CardGap}
          ListHeaderComponent={
            <View style={styles.header}>
              {/* A large title; the top bar's "Facturas" is the screen's one heading. */}
              <Typography variant="h1" color={fixedColors.text}>
                {title}
              </Typography>
              <Typography color={theme.slate[400]}>Selecciona una factura para registrar el pago</Typography>
              {/* A payment answered while the customer was away from its screen: its outcome waits here. */}
              {unseen.map((entry) => (
                <ActionLine
                  key={entry.invoice.id}
                  role="status"
                  message={`El pago de la factura #${entry.invoice.id ?? MISSING} ya tiene respuesta.`}
                  actionText="Ver resultado"
                  onAction={() => handleOpenOutcome(entry)}
                />
              ))}
            </View>
          }
          ListEmptyComponent={EmptyList}
          style={styles.fill}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
          refreshControl={<ListRefreshControl refreshing={loading} onRefresh={handleRefresh} />}
        />
      </View>
    </MainContainer>
  );
}

/**
 * One invoice card. It keeps its dark look in light mode too (the backdrop behind it is dark in both),
 * so its texts are fixed light colours.
 */
export function renderInvoice(
  invoice: Invoice,
  index: number,
  onPay: (invoice: Invoice) => void,
  today = new Date(),
) {
  // The display texts come ready from here: a total of '12.3' gives "$12.30", and a missing or
  // unreadable value gives a dash. The list passes its own `today`, so its cards are judged
  // against the same moment; the default makes a new one for each call.
  const { number, amount, dueDate, overdue } = invoiceCardOf(invoice, today);
  // Cards enter one after another: index 3 waits 300 ms and, with its 400 ms fade, has settled
  // after 700 ms.
  return (
    <Animated.View entering={FadeInDown.duration(400).delay(100 * index)}>
      <GlassSurface level={2} style={styles.card} role="group" accessibilityLabel={`FACTURA #${number}`}>
        <View style={styles.cardTop}>
          <View style={styles.cardColumn}>
            <Typography variant="label" color={theme.slate[400]}>
              FACTURA #{number}
            </Typography>
            <Typography color={fixedColors.text} style={styles.amount}>
              {amount}
            </Typography>
          </View>
          <View style={[styles.cardColumn, styles.dueColumn]}>
            <Typography variant="label" color={theme.slate[400]}>
              VENCIMIENTO
            </Typography>
            <Typography color={fixedColors.text} style={styles.dueDate}>
              {dueDate}
            </Typography>
            {overdue && (
              <View style={styles.overdue}>
                <Typography variant="label" color={signal.danger}>
                  VENCIDA
                </Typography>
              </View>
            )}
          </View>
        </View>
        <View style={styles.cardBottom}>
          <Button variant="compact" icon={FileText} onPress={() => onPay(invoice)}>
            Pagar esta factura
          </Button>
        </View>
      </GlassSurface>
    </Animated.View>
  );
}

/**
 * Drawn between two cards, not before the first or after the last, so the list's own padding sets
 * the space at its ends. Being declared at module level keeps its identity across renders; an
 * inline function would remount the gaps.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * Shown whenever there are no rows, also while the first load is still running, since it does not
 * look at the loading flag.
 */
function EmptyList() {
  return (
    <View style={styles.empty}>
      <FileText size={48} color={theme.brand.turquoise} style={styles.emptyIcon} />
      <Typography color={theme.slate[400]} style={styles.emptyText}>
        No se encontraron facturas.
      </Typography>
    </View>
  );
}

/**
 * `fill` is on both the main view and the list: without a bounded height the list would not scroll
 * within the screen. The radius of 999 is far more than half the badge's height, which gives the
 * overdue mark fully round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 8, marginBottom: 24 },
  // The list runs to the window's foot; its end scrolls clear of the support button.
  list: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: SUPPORT_BUTTON_CLEARANCE },
  gap: { height: 20 },
  card: {
    backgroundColor: fixedColors.card,
    borderWidth: 1.5,
    borderColor: fixedColors.cardBorder,
    borderRadius: 32,
  },
  // With large text the due date goes under the amount rather than squeeze it.
  cardTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 16,
    justifyContent: 'space-between',
    gap: 16,
    padding: 24,
    borderBottomWidth: 1,
    borderBottomColor: fixedColors.divider,
  },
  cardColumn: { gap: 6, flexShrink: 1 },
  dueColumn: { alignItems: 'flex-end' },
  amount: { fontSize: textSize(28), lineHeight: textSize(36), fontWeight: '800', ...UNBROKEN_TEXT },
  dueDate: { fontWeight: '700', marginTop: 6 },
  overdue: {
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: signal.danger,
  },
  cardBottom: { padding: 20 },
  empty: { alignItems: 'center', gap: 16, marginTop: 48 },
  emptyIcon: { opacity: 0.5 },
  emptyText: { textAlign: 'center' },
});
