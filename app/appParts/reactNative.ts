export { AppRegistry } from 'react-native';
