// The toolkit's mock phone has a system font scale of 2. The app's tests run at the standard
// scale, as most readers' phones do; a test of the system's scale sets its own.
import { Dimensions } from 'react-native';

Dimensions.set({
  window: { ...Dimensions.get('window'), fontScale: 1 },
  screen: { ...Dimensions.get('screen'), fontScale: 1 },
});
