import { Text, View } from 'react-native';

export default function App() {
  return (
    <View>
      <Text>US States Quiz</Text>
    </View>
  );
}
