// The toolkit's theme variables and base styles. Every toolkit view sits on a
// page that opens after the splash, so they load beside it, not with the entry.
import 'antd-mobile/es/global';
