// Split point: the snackbar (and the button it brings) loads only once an address is refused.
import { Snackbar } from 'react-native-paper';

export default Snackbar;
