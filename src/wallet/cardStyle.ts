import type { ViewStyle } from 'react-native';

/** The white rounded card of the wallet's service and history lists, lifted by a light shadow. */
export const walletCard: ViewStyle = {
  flexDirection: 'row',
  alignSelf: 'center',
  marginVertical: 5,
  backgroundColor: 'white',
  borderRadius: 6,
  overflow: 'hidden',
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};
