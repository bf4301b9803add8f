// First start-up module: the web URL classes the phone's engine lacks, before any module uses them.
import 'react-native-url-polyfill/auto';
