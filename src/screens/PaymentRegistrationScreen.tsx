/*
 * Shows the form on which a customer registers the payment of an invoice: the amount owed, a
 * reference number, a date and a receipt picture. Route params become a service and an invoice
 * record, both go into usePaymentScreen, and what that hook returns fills the texts, values,
 * errors and handlers of the form. The component keeps no state of its own: typing, picking a
 * picture and submitting go through the hook's handlers and come back as new values on a later
 * render. The outcome appears in a status modal placed outside the scrolling form, and the onPaid
 * callback given to the hook leads back to the home screen.
 */
import Copy from 'lucide-react-native/icons/copy';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown, LinearTransition } from 'react-native-reanimated';

import { decodeInvoice, decodeService } from '../api/accountRecords';
import type { ScreenProps } from './routes';
import { Button } from '../components/Button';
import { CaptionedField } from '../components/CaptionedField';
import { ScreenTopBar } from '../components/ScreenTopBar';
import { FiberBackground } from '../components/FiberBackground';
import { FormScroll } from '../components/FormScroll';
import { GlassStatusModal } from '../components/GlassStatusModal';
import { GlassSurface } from '../components/GlassSurface';
import { ScrollEdgeFade } from '../components/ScrollEdgeFade';
import { MainContainer } from '../components/MainContainer';
import { Typography } from '../components/Typography';
import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { defaultPaymentScreenDeps, type PaymentScreenDeps } from '../payments/paymentScreenDeps';
import { ReceiptAmountNoteView } from '../payments/receipt/ReceiptAmountNoteView';
import { ReceiptUploadBox } from '../payments/receipt/ReceiptUploadBox';
import { ShareProofButton } from '../payments/proof/ShareProofButton';
import { usePaymentScreen } from '../payments/usePaymentScreen';
import { textSize, UNBROKEN_TEXT } from '../components/textSize';

type PaymentRegistrationScreenProps = ScreenProps<'PaymentRegistration'> & {
  /**
   * Replaces what the payment hook works with, for example in a test. The default in the parameter
   * list applies when this is undefined, so a navigator that passes just navigation and route gets
   * defaultPaymentScreenDeps.
   */
  deps?: PaymentScreenDeps;
};

// Every colour here is fixed: the cards and the backdrop are dark in both modes.
export function PaymentRegistrationScreen({
  navigation,
  route,
  deps = defaultPaymentScreenDeps,
}: PaymentRegistrationScreenProps) {
  // Params may be undefined, hence the optional chaining in the next two statements. Opened
  // without any, the screen still renders, with service and invoice both null.
  const { params } = route;
  // An already decoded record wins over the undecoded service, which is decoded just when
  // serviceRecord is null or undefined. With neither present the result is null, a value the hook
  // has to accept. This is worked out during render instead of being copied into state, so changed
  // route params take effect on the next render.
  const service = params?.serviceRecord ?? (params?.service ? decodeService(params.service) : null);
  // Follows the same order of preference as the service. It must come after it, because
  // decodeInvoice receives the resolved service, possibly null, along with the undecoded invoice.
  // A given invoiceRecord is used as it is, without being matched against the service.
  const invoice = params?.invoiceRecord ?? (params?.invoice ? decodeInvoice(params.invoice, service) : null);
  // Called on every render, whether or not a service or an invoice was found, because React hooks
  // may not be called conditionally. An early return for the null cases would have to go below
  // this call.
  const screen = usePaymentScreen({
    service,
    invoice,
    deps,
    // Back to the home screen already in the stack, so "Atrás" cannot return to a paid invoice.
    onPaid: () => navigation.popTo('Inicio'),
  });
  // The hook's result has two nested parts: receipt drives the upload box, and verification drives
  // the status modal and the proof to share. The form values, field errors and display texts stay
  // directly on screen.
  const { receipt, verification } = screen;
  // Supplies what the modal shows. Its button texts and handlers come from verification itself, so
  // a change to the buttons belongs there and not in this record.
  const { modal } = verification;

  // The hook's values decide which rows exist. The holder's name is left out when empty, the other
  // optional texts when null, so an empty string in one of those would still take up a row and its
  // gap. The copy button sits inside the bolívar row, so canCopyAmount has no effect while
  // bolivarText is null. An undefined onTakePhoto is the one sign the upload box gets that no
  // photo can be taken. `void` drops the handlers' promises, so a rejection is not caught here:
  // failures have to be dealt with inside the hook.
  return (
    <MainContainer supportTopic={screen.supportTopic}>
      <FiberBackground />
      <View role="main" style={styles.fill}>
        <ScreenTopBar title="Registrar pago" onBack={() => navigation.goBack()} />
        <FormScroll contentContainerStyle={styles.scroll} foot={<ScrollEdgeFade />}>
          <Animated.View
            entering={FadeInDown.duration(400)}
            layout={LinearTransition.springify().damping(15)}
            style={styles.content}
          >
            <GlassSurface level={1} style={styles.infoCard}>
              {screen.holderName !== '' && (
                <Typography variant="h2" color={fixedColors.text} style={styles.holder}>
                  {screen.holderName}
                </Typography>
              )}
              {screen.serviceName !== null && (
                <Typography color={fixedColors.dimText} style={styles.invoice}>
                  {screen.serviceName}
                </Typography>
              )}
              {screen.invoiceText !== null && (
                <Typography color={fixedColors.dimText} style={styles.invoice}>
                  {screen.invoiceText}
                </Typography>
              )}
              <View style={styles.infoRow}>
                <View style={styles.infoColumn}>
                  <Typography variant="label" color={theme.slate[400]}>
                    ID SERVICIO
                  </Typography>
                  <Typography color={fixedColors.text} style={styles.serviceNumber}>
                    {screen.serviceNumber}
                  </Typography>
                </View>
                <View style={[styles.infoColumn, styles.amountColumn]}>
                  <Typography variant="label" color={theme.slate[400]}>
                    MONTO A PAGAR
                  </Typography>
                  <Typography color={theme.brand.electric} style={styles.amount}>
                    {screen.amountText}
                  </Typography>
                  {screen.bolivarText !== null && (
                    <View style={styles.bolivarRow}>
                      <Typography variant="caption" color={theme.slate[400]} style={styles.unbroken}>
                        {screen.bolivarText}
                      </Typography>
                      {screen.canCopyAmount && (
                        <Pressable
                          role="button"
                          accessibilityLabel="Copiar monto en bolívares"
                          onPress={() => void screen.handleCopyAmount()}
                          hitSlop={8}
                          style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
                        >
                          <Copy color={theme.brand.turquoise} size={16} />
                        </Pressable>
                      )}
                    </View>
                  )}
                  {screen.copyNote !== null && (
                    <Typography variant="caption" color={theme.brand.turquoise} role="status">
                      {screen.copyNote}
                    </Typography>
                  )}
                </View>
              </View>
              {screen.rateText !== null && (
                <Typography variant="caption" color={theme.slate[400]} style={styles.rate}>
                  {screen.rateText}
                </Typography>
              )}
            </GlassSurface>

            <Typography variant="label" color={theme.brand.turquoise} style={styles.section}>
              INFORMACIÓN DEL COMPROBANTE
            </Typography>
            <CaptionedField
              {...PAYMENT_FIELD}
              caption="NÚMERO DE REFERENCIA"
              value={screen.form.reference}
              onChangeText={screen.setReference}
              error={screen.fieldErrors.reference}
              placeholder="Ej. 123456789"
              keyboardType="numeric"
            />
            {screen.referenceNote !== null && (
              <Typography
                variant="caption"
                color={theme.brand.turquoise}
                role="status"
                style={styles.fieldNote}
              >
                {screen.referenceNote}
              </Typography>
            )}
            <CaptionedField
              {...PAYMENT_FIELD}
              caption="FECHA DEL PAGO"
              value={screen.form.date}
              onChangeText={screen.setDate}
              error={screen.fieldErrors.date}
              placeholder="1/3/2026"
            />

            <Typography variant="label" color={theme.brand.turquoise} style={styles.section}>
              COMPROBANTE
            </Typography>
            <ReceiptUploadBox
              picture={receipt.picture}
              isAnalysing={receipt.isAnalysing}
              isReadFailed={receipt.isReadFailed}
              readProblem={receipt.readProblem}
              onPick={() => void receipt.handlePickImage()}
              onDrop={receipt.handleDropFile}
              onTakePhoto={screen.canTakePhoto ? () => void receipt.handleTakePhoto() : undefined}
              onRemove={receipt.handleRemoveImage}
            />
            <ReceiptAmountNoteView note={screen.receiptAmountNote} />

            <View style={styles.submit}>
              <Button variant="action" onPress={() => void screen.handleSubmit()}>
                Verificar pago
              </Button>
            </View>
            <Typography variant="caption" color={fixedColors.dimText} style={styles.notice}>
              {'Verificamos la transferencia con su banco antes de registrar el pago.'}
            </Typography>
            <View style={styles.endSpace} />
          </Animated.View>
        </FormScroll>
      </View>
      <GlassStatusModal
        visible={modal.visible}
        status={modal.status}
        title={modal.title}
        message={modal.message}
        confirmText={verification.modalConfirmText}
        onConfirm={verification.handleConfirmModal}
        onCancel={verification.handleCancelModal}
        cancelText={verification.modalCancelText}
      >
        {verification.proof !== null && <ShareProofButton proof={verification.proof} />}
      </GlassStatusModal>
    </MainContainer>
  );
}

/**
 * Must stay above PAYMENT_FIELD, which reads styles.field while the module loads; the component
 * reads both later, at render. The negative top margins tighten the parent's gap for lines that
 * belong together: in the card, 20 - 12 leaves 8 above the service and invoice lines and 20 - 8
 * leaves 12 above the rate, while in the form 16 - 8 leaves 8 between a field and its note.
 * Changing a gap therefore means checking these margins too. The copy button is 28 wide, and its
 * hitSlop of 8 on both sides makes 44 touchable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 24, paddingTop: 8 },
  content: { gap: 16 },
  infoCard: {
    backgroundColor: fixedColors.card,
    borderRadius: 32,
    borderWidth: 1.5,
    borderColor: fixedColors.cardBorderStrong,
    padding: 24,
    gap: 20,
  },
  holder: { fontWeight: '800' },
  invoice: { marginTop: -12, fontSize: textSize(14), fontWeight: '600' },
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 16 },
  infoColumn: { gap: 6, flexShrink: 1 },
  amountColumn: { alignItems: 'flex-end' },
  serviceNumber: { fontSize: textSize(18), fontWeight: '800' },
  amount: { fontSize: textSize(26), lineHeight: textSize(32), fontWeight: '800', ...UNBROKEN_TEXT },
  unbroken: UNBROKEN_TEXT,
  bolivarRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  copy: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  rate: { marginTop: -8 },
  section: { marginTop: 12, fontWeight: '800', letterSpacing: 1.5 },
  submit: { marginTop: 12 },
  notice: { textAlign: 'center', lineHeight: textSize(18) },
  endSpace: { height: 40 },
  fieldNote: { marginTop: -8 },
  field: { borderWidth: 1, borderColor: fixedColors.fieldBorder, backgroundColor: fixedColors.field },
});

// White on dark in both modes, like the rest of the form.
const PAYMENT_FIELD = {
  captionColor: theme.slate[400],
  gap: 8,
  textColor: fixedColors.text,
  placeholderTextColor: fixedColors.dimText,
  style: styles.field,
  autoCorrect: false,
} as const;
