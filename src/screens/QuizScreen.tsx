import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Component } from 'react';
import { Text, View } from 'react-native';

import type { RootStackParamList } from '../app/routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Quiz'>;

/** Stand-in until the quiz screen lands. */
export class QuizScreen extends Component<Props> {
  override render() {
    return (
      <View>
        <Text>Quiz</Text>
      </View>
    );
  }
}
