import CreditCard from 'lucide-react-native/icons/credit-card';
import LogOut from 'lucide-react-native/icons/log-out';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { FadeInDown, LinearTransition } from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { Service } from '../api/accountRecords';
import type { ScreenProps } from './routes';
import { ActionLine } from '../components/ActionLine';
import { Button } from '../components/Button';
import { showAlert } from '../components/showAlert';
import { FiberBackground } from '../components/FiberBackground';
import { GlassSurface } from '../components/GlassSurface';
import { ListRefreshControl } from '../components/ListRefreshControl';
import { MainContainer } from '../components/MainContainer';
import { SUPPORT_BUTTON_CLEARANCE } from '../components/SupportChatButton';
import { ServiceCardSkeleton } from '../components/ServiceCardSkeleton';
import { StatusBadge } from '../components/StatusBadge';
import { Typography } from '../components/Typography';
import { formatDollars } from '../lib/formatDollars';
import { MISSING } from '../lib/missing';
import { warmUpReceiptEngine } from '../receipts/engineWarmUp';
import { useAccountStore } from '../state/AccountStore';
import { darkColors, fixedColors, type ModeColors } from '../theme/colors';
import { theme } from '../theme/theme';
import { useColors } from '../theme/useColors';
import { SessionProofs } from './home/SessionProofs';
import { PulsingLogo } from './PulsingLogo';
import { WebRefreshControl } from './WebRefreshControl';
import { useSafeId } from '../components/useSafeId';
import { textSize, UNBROKEN_TEXT } from '../components/textSize';

export function InicioScreen({ navigation }: ScreenProps<'Inicio'>) {
  const services = useAccountStore((state) => state.serviceRecords);
  const wireServices = useAccountStore((state) => state.services);
  const loading = useAccountStore((state) => state.loading);
  const error = useAccountStore((state) => state.error);
  const fetchServices = useAccountStore((state) => state.fetchServices);
  const clearSession = useAccountStore((state) => state.clearSession);
  const colors = useColors();

  // A balance to pay makes a receipt likely: its reader's files start coming now, not on the payment screen.
  const isPaymentLikely = services.some((service) => service.invoices.length > 0);
  useEffect(() => {
    if (isPaymentLikely) warmUpReceiptEngine();
  }, [isPaymentLikely]);

  const handleRefresh = () => void fetchServices();
  // Signing out empties the session; the navigator then offers the sign-in screen alone.
  // Asked first: the button sits beside the refresh one, and signing out loses the proofs of this session.
  const handleLogout = () =>
    showAlert('¿Cerrar sesión?', 'Para volver a entrar necesitará su cédula y su contraseña.', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Cerrar sesión', style: 'destructive', onPress: clearSession },
    ]);
  const handleOpenInvoices = (service: Service, index: number) =>
    navigation.navigate('Invoices', { service: wireServices[index], serviceRecord: service });

  const hasError = typeof error === 'string' && error !== '';
  let content;
  if (loading && services.length === 0) {
    content = (
      <View role="progressbar" accessibilityLabel="Cargando servicios">
        <ServiceCardSkeleton />
      </View>
    );
  } else if (hasError && services.length === 0) {
    content = (
      <GlassSurface style={styles.errorBox} role="alert">
        <Typography style={styles.errorText}>{error}</Typography>
        <Button onPress={handleRefresh} fill={theme.brand.electric} style={styles.retry}>
          Reintentar
        </Button>
      </GlassSurface>
    );
  } else if (services.length === 0) {
    content = (
      // The backdrop is dark in both modes, so this line, drawn straight on it, stays light.
      <Typography color={theme.slate[400]} style={styles.empty}>
        No se encontraron servicios asociados.
      </Typography>
    );
  } else {
    // One card per service, in the answer's order; a failed reload leaves them as they were.
    content = (
      <View style={styles.cards}>
        {hasError && (
          <ActionLine role="alert" message={error} actionText="Reintentar" onAction={handleRefresh} />
        )}
        {services.map((service, index) => renderInicioData(service, index, handleOpenInvoices, colors))}
        <SessionProofs />
      </View>
    );
  }

  return (
    <MainContainer>
      <FiberBackground />
      <View role="main" style={styles.fill}>
        <View style={styles.topBar}>
          <View style={styles.brand}>
            <PulsingLogo />
            <Typography style={styles.brandName} role="heading">
              LUMORA
            </Typography>
          </View>
          <View style={styles.topActions}>
            {/* Browsers have no pull-to-refresh, and a reload signs the customer out. */}
            {Platform.OS === 'web' && <WebRefreshControl isLoading={loading} onRefresh={handleRefresh} />}
            <Pressable
              role="button"
              accessibilityLabel="Cerrar sesión"
              onPress={handleLogout}
              style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
            >
              <LogOut color={theme.slate[300]} size={24} />
            </Pressable>
          </View>
        </View>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          refreshControl={<ListRefreshControl refreshing={loading} onRefresh={handleRefresh} />}
        >
          {content}
          <View style={styles.endSpace} />
        </ScrollView>
      </View>
    </MainContainer>
  );
}

/** The card of one service: name, status, id and the balance tile that leads to its invoices. */
export function renderInicioData(
  service: Service,
  index: number,
  onOpenInvoices: (service: Service, index: number) => void,
  colors: ModeColors = darkColors,
) {
  // A total that cannot be read makes the whole balance unknown: never a part of it, never $0.00.
  const balance = service.balanceCents === null ? MISSING : formatDollars(service.balanceCents / 100);
  // Nothing to pay: no balance of "$0.00" and no "Pagar factura" that would lead to an empty list.
  const isPaidUp = service.invoices.length === 0;
  return (
    <Animated.View
      // The position too: an answer may repeat an identifier, or give none.
      key={`${index}-${service.id ?? ''}`}
      entering={index === 0 ? FadeInDown : FadeInDown.delay(100 * index)}
      layout={LinearTransition.springify()}
    >
      <GlassSurface style={styles.card}>
        <View style={styles.cardHeader}>
          {/* The card turns light with the mode, so its white and turquoise texts turn dark and blue. */}
          <Typography color={colors.cardTitle} style={styles.serviceName}>
            {service.name}
          </Typography>
          <StatusBadge status={service.statusText} />
        </View>
        <Typography variant="caption" color={colors.accent} style={styles.serviceId}>
          ID: {service.id ?? MISSING}
        </Typography>
        {isPaidUp ? (
          <View style={styles.tile}>
            <BalancePicture />
            <View style={styles.tileContent}>
              <Typography variant="caption" style={styles.tileCaption}>
                SALDO PENDIENTE
              </Typography>
              <Typography style={styles.balance}>Al día</Typography>
            </View>
          </View>
        ) : (
          <Pressable
            role="button"
            onPress={() => onOpenInvoices(service, index)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            <BalancePicture />
            <View style={styles.tileContent}>
              <Typography variant="caption" style={styles.tileCaption}>
                SALDO PENDIENTE
              </Typography>
              <Typography style={styles.balance}>{balance}</Typography>
              <View style={styles.pill}>
                <CreditCard color={theme.brand.electric} size={18} />
                <Typography variant="caption" color={theme.brand.dark} style={styles.pillText}>
                  Pagar factura
                </Typography>
              </View>
            </View>
          </Pressable>
        )}
      </GlassSurface>
    </Animated.View>
  );
}

/**
 * Shared by the tile's own clipping and by the gradient's rounded rectangle. Both must use the
 * same value, or the drawn border would leave the tile's corners.
 */
const TILE_RADIUS = 32;

/** The tile's gradient and its faint circle, drawn to the tile's measured size. */
function BalancePicture() {
  // Null until the first layout event, so the first render draws an empty view and the picture
  // follows once the size is known.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // On the web an SVG id belongs to the whole page, and several tiles are on it at once. With one
  // fixed id, a tile's fill could resolve to another tile's gradient.
  const gradientId = useSafeId('balance');
  const gradient = useColors().balanceTile;
  // Each layout event stores a new object and draws again. That cannot loop, because the view
  // fills its parent absolutely and its size does not depend on the drawing inside it.
  const handleLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  // In a tile of 320 × 180 the rectangle starts at 0.5 and measures 319 × 179: a stroke of 1 is
  // centred on its path, so its outer edge lands exactly on the tile's edge and is not cut in
  // half. The circle's centre is (-32, 198), outside the lower left corner, and its radius is 0.6
  // × √((320² + 180²) / 2), about 156. That root is the length SVG uses for percentage radii, so
  // the circle keeps its relation to the tile at any size.
  return (
    <View style={styles.picture} onLayout={handleLayout}>
      {/* A screen in the background may be laid out at 0 × 0; there is nothing to draw then. */}
      {size && size.width > 1 && size.height > 1 && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={gradient.from} stopOpacity={gradient.fromOpacity} />
              <Stop offset="1" stopColor={gradient.to} stopOpacity={gradient.toOpacity} />
            </LinearGradient>
          </Defs>
          <Rect
            x={0.5}
            y={0.5}
            width={size.width - 1}
            height={size.height - 1}
            rx={TILE_RADIUS}
            ry={TILE_RADIUS}
            fill={`url(#${gradientId})`}
            stroke={fixedColors.tileBorder}
            strokeWidth={1}
          />
          <Circle
            cx={-0.1 * size.width}
            cy={1.1 * size.height}
            r={0.6 * Math.sqrt((size.width ** 2 + size.height ** 2) / 2)}
            fill={fixedColors.tileCircle}
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // With large text the actions move under the brand rather than run off the window.
  topBar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  topActions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 'auto' },
  brandName: { fontSize: textSize(22), fontWeight: '800', letterSpacing: 1.5, color: fixedColors.text },
  logout: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  scroll: { paddingHorizontal: 24, paddingTop: 12 },
  cards: { gap: 20 },
  errorBox: { padding: 24, gap: 16, alignItems: 'stretch' },
  errorText: { textAlign: 'center' },
  // White on turquoise cannot be read; the sign-in screen's electric blue carries the white label.
  retry: { minHeight: 52, borderRadius: 16 },
  empty: { textAlign: 'center', marginTop: 32 },
  card: { padding: 20, gap: 8 },
  // When the name and a long status do not fit side by side (large text), the status goes below the name.
  cardHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  // Room for the name first; a status that does not fit beside it moves to the next line.
  serviceName: { flexGrow: 1, flexShrink: 1, flexBasis: '55%', fontSize: textSize(20), fontWeight: '800' },
  serviceId: { opacity: 0.8 },
  tile: {
    marginTop: 12,
    minHeight: 180,
    width: '100%',
    borderRadius: TILE_RADIUS,
    overflow: 'hidden',
  },
  tileContent: { flex: 1, padding: 24, justifyContent: 'space-between', alignItems: 'flex-start' },
  tileCaption: { color: fixedColors.tileCaption, fontWeight: '800', letterSpacing: 1.5 },
  balance: {
    fontSize: textSize(28),
    lineHeight: textSize(36),
    fontWeight: '800',
    color: fixedColors.text,
    ...UNBROKEN_TEXT,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: fixedColors.text,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pillText: { fontWeight: '800' },
  // The list runs to the window's foot; its end scrolls clear of the support button.
  endSpace: { height: Math.max(100, SUPPORT_BUTTON_CLEARANCE) },
  picture: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
