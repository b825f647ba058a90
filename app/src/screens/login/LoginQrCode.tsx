import QRCode from 'react-native-qrcode-svg';

/**
 * The QR code's drawing code behind a file of the login card's own: on the web the library sits
 * in the file the screens behind the sign-in share, and a file split off the bundle is loaded
 * only after that one, while the library imported directly would be asked for before it came.
 */
export default QRCode;
