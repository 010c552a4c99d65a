import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../app/RouteTable';
import { BackButton } from '../components/BackButton';
import { MainContainer } from '../components/MainContainer';
import { Typography } from '../components/Typography';

export function PaymentRegistrationScreen({ navigation }: ScreenProps<'PaymentRegistration'>) {
  return (
    <MainContainer>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <Typography variant="h2">Registrar pago</Typography>
      </View>
    </MainContainer>
  );
}

const styles = StyleSheet.create({
  header: { padding: 24, gap: 12 },
});
