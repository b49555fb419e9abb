import type { HardwareBackPressEvent } from 'react-native/Libraries/Utilities/BackHandler';

// What the system hands a back listener.
export const backPress: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: 0 };
