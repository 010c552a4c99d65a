import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/RouteTable';
import { BackButton } from '../components/BackButton';
import { MainContainer } from '../components/MainContainer';
import { Typography } from '../components/Typography';

export function InvoicesScreen({ navigation, route }: ScreenProps<'Invoices'>) {
  return (
    <MainContainer>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Typography variant="h2">Facturas</Typography>
        {route.params?.service?.nombre ? (
          <Typography color="secondary">{route.params.service.nombre}</Typography>
        ) : null}
      </View>
    </MainContainer>
  );
}

const styles = StyleSheet.create({
  header: { padding: 24, gap: 12 },
});
