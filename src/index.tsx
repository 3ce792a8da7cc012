import { AppRegistry, Text } from 'react-native';

function Placeholder() {
  return <Text>Tavrel</Text>;
}

AppRegistry.registerComponent('RNZorbithProj_V1', () => Placeholder);
AppRegistry.runApplication('RNZorbithProj_V1', { rootTag: document.getElementById('root') });
