// Phones: the host components themselves.
export { Text as PlainText, View as PlainView } from 'react-native';
