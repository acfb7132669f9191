import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { returnTo } from '../app/navigation';
import { readQuizParams, type RootStackParamList } from '../app/routes';
import { ContentImage } from '../components/ContentImage';
import { FitText } from '../components/FitText';
import { LevelStatusBar } from '../components/LevelStatusBar';
import MaterialIcons from '../components/MaterialIcons';
import { TextVariantsList } from '../components/TextVariantsList';
import { masterDataGroups, type QuizElement } from '../content/masterDataGroups';
import { getAnalyticsBackend } from '../platform/analytics';
import { cryptoUuid, mathRandom } from '../platform/random';
import { getStorage } from '../platform/storage';
import { systemTimers } from '../platform/timers';
import { appContext } from '../services/AppContext';
import { isLandscape, moderateScale } from '../services/scaling';
import { colors } from '../services/theme';
import { QuizScreenType } from '../content/quizTypes';
import {
  MAX_IMAGE_VARIANTS_ALLOWED,
  QuizEngine,
  REDIRECT_TO_RATE_QUIZ_LEVEL_KEY,
  TRIVIA_CHAPTER,
  type QuizEnginePorts,
  type QuizState,
  type QuizStateHolder,
} from './quiz/QuizEngine';

type Props = NativeStackScreenProps<RootStackParamList, 'Quiz'> & {
  /** Replaces the default ports, for tests. */
  ports?: Partial<QuizEnginePorts>;
};

/** The engine's record plus the layout's two display fields, in one state record. */
export type QuizScreenState = QuizState<QuizElement> & {
  isDarkMode: boolean;
  isLandscape: boolean;
};

const IMAGE_LABELS: Record<string, string> = {
  usStatesLocation: 'Outline of the state to name',
  flags: 'Flag of the state to name',
  capitals: 'Outline of the state whose capital to name',
  trivia: 'Picture for the question',
};

/** Catches a failure to draw the trivia question area so that the rest of the quiz goes on. */
class TriviaAreaBoundary extends Component<
  { onError: () => void; fallback: ReactNode; resetKey: number; children: ReactNode },
  { failed: boolean; resetKey: number }
> {
  override state = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: { resetKey: number },
    state: { failed: boolean; resetKey: number },
  ) {
    // A new question gets a fresh try.
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    this.props.onError();
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

export class QuizScreen extends Component<Props, QuizScreenState> {
  static readonly MAX_IMAGE_VARIANTS_ALLOWED = MAX_IMAGE_VARIANTS_ALLOWED;
  static readonly REDIRECT_TO_RATE_QUIZ_LEVEL_KEY = REDIRECT_TO_RATE_QUIZ_LEVEL_KEY;

  readonly engine: QuizEngine<QuizElement>;
  private hasLeft = false;

  constructor(props: Props) {
    super(props);
    const holder: QuizStateHolder<QuizElement> = {
      get: () => this.state,
      update: (change) => this.setState((previous) => change(previous) as QuizScreenState),
    };
    const ports: QuizEnginePorts = {
      store: getStorage(),
      navigator: {
        navigate: (route, params) => {
          // One move away per screen: a late second tap must not stack another screen.
          if (this.hasLeft) return;
          this.hasLeft = true;
          if (route === 'Levels') returnTo(props.navigation, 'Levels', params);
          else props.navigation.navigate('Stats', params);
        },
      },
      timers: systemTimers,
      random: mathRandom,
      uuid: cryptoUuid,
      analytics: getAnalyticsBackend(),
      bank: masterDataGroups,
      ...props.ports,
    };
    this.engine = new QuizEngine<QuizElement>(readQuizParams(props.route.params), ports, holder);
    this.state = {
      ...this.engine.initialState,
      isDarkMode: appContext.isDarkModeSync(),
      isLandscape: isLandscape(),
    };
  }

  private unsubscribeFocus: (() => void) | undefined;

  override componentDidMount(): void {
    this.engine.mount();
    // Back on screen (the phone's back from the completion screen, say): it may move away again.
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      this.hasLeft = false;
    });
  }

  override componentWillUnmount(): void {
    this.unsubscribeFocus?.();
    this.engine.unmount();
  }

  updateOrientation = (): void => {
    const landscape = isLandscape();
    if (landscape !== this.state.isLandscape) this.setState({ isLandscape: landscape });
  };

  private onExit = (): void => this.engine.exit(this.state.chapter);
  private onAnswer = (uuid: string): void => this.engine.validateByAnswerText(uuid);
  private onHint = (): void => this.engine.fiftyFiftyHint();
  private onContinue = (): void => this.engine.updateDataOnValid();
  private onTriviaError = (): void => this.engine.logException();

  private currentElement(): QuizElement | undefined {
    return this.state.quiz[this.state.quizElementId];
  }

  private renderPicture(element: QuizElement) {
    const isTrivia = this.state.chapter === TRIVIA_CHAPTER;
    const picture =
      isTrivia && this.state.isCorrectVariantSelected && element.imgCorrect !== undefined
        ? element.imgCorrect
        : element.img;
    return (
      <View style={styles.pictureBox}>
        <ContentImage
          testID="question-image"
          accessible
          accessibilityRole="image"
          accessibilityLabel={IMAGE_LABELS[this.state.chapter] ?? IMAGE_LABELS.trivia}
          source={picture}
          resizeMode={isTrivia ? 'contain' : 'stretch'}
          style={styles.picture}
        />
        {!isTrivia &&
          this.state.quizLevelKey.startsWith('capitals') &&
          element.hintText !== undefined && (
            <View style={styles.capitalsLabel}>
              <Text style={styles.capitalsLabelText} testID="capitals-label">
                {element.hintText}
              </Text>
            </View>
          )}
      </View>
    );
  }

  private renderTriviaArea(element: QuizElement) {
    const { isCorrectVariantSelected, isDarkMode, quizScreenType } = this.state;
    const textColor = isDarkMode ? styles.textDark : styles.textLight;
    if (element.question === undefined || element.question === '')
      return this.renderPicture(element);
    if (isCorrectVariantSelected || element.isImageRequired === true) {
      return (
        <View style={styles.triviaArea}>
          {this.renderPicture(element)}
          <View style={styles.smallQuestionBlock}>
            <FitText
              style={[styles.smallQuestion, textColor]}
              fontSize={moderateScale(20, 0.25)}
              numberOfLines={3}
            >
              {element.question}
            </FitText>
            {isCorrectVariantSelected && quizScreenType === QuizScreenType.ChooseTextVariant && (
              <FitText
                style={[styles.answerName, textColor]}
                fontSize={moderateScale(25, 0.25)}
                numberOfLines={1}
              >
                {element.name}
              </FitText>
            )}
          </View>
        </View>
      );
    }
    return (
      <View style={styles.largeQuestionBlock}>
        <FitText
          style={[styles.largeQuestion, textColor]}
          fontSize={moderateScale(45, 0.5)}
          numberOfLines={3}
        >
          {element.question}
        </FitText>
      </View>
    );
  }

  private renderCheckArea() {
    const { chapter, isCorrectVariantSelected } = this.state;
    if (chapter === TRIVIA_CHAPTER && !isCorrectVariantSelected) return null;
    return (
      <View style={styles.checkArea}>
        {isCorrectVariantSelected ? (
          <MaterialIcons
            name="check-circle"
            size={50}
            color={colors.checkGreen}
            accessibilityLabel="Correct"
            testID="check-mark"
          />
        ) : (
          <View style={styles.checkPlaceholder} />
        )}
      </View>
    );
  }

  override render() {
    const state = this.state;
    const element = this.currentElement();
    const isTrivia = state.chapter === TRIVIA_CHAPTER;
    return (
      <SafeAreaView
        style={[styles.screen, state.isDarkMode ? styles.screenDark : styles.screenLight]}
      >
        <StatusBar style={state.isDarkMode ? 'light' : 'dark'} />
        <ScrollView
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          onLayout={this.updateOrientation}
        >
          <LevelStatusBar progress={this.engine.getProgress()} onPress={this.onExit} />
          <View style={styles.hintRow}>
            {this.engine.isFiftyFiftyHintAllowed() && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="50/50?"
                onPress={this.onHint}
                style={styles.hintButton}
              >
                <Text style={styles.hintText}>50/50?</Text>
              </Pressable>
            )}
          </View>
          {element !== undefined &&
            (isTrivia ? (
              <TriviaAreaBoundary
                onError={this.onTriviaError}
                resetKey={state.quizElementId}
                fallback={<View style={styles.largeQuestionBlock} />}
              >
                {this.renderTriviaArea(element)}
              </TriviaAreaBoundary>
            ) : (
              this.renderPicture(element)
            ))}
          {this.renderCheckArea()}
          {isTrivia && state.isCorrectVariantSelected ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Continue"
              onPress={this.onContinue}
              style={styles.continueButton}
            >
              <Text style={styles.continueText}>Continue</Text>
            </Pressable>
          ) : (
            <TextVariantsList
              data={state.variants}
              chosenVariantsIds={state.chosenVariants}
              isCorrectVariantSelected={state.isCorrectVariantSelected}
              currentQuizElementUuid={element?.uuid ?? ''}
              onPress={this.onAnswer}
              isDarkMode={state.isDarkMode}
              isLandscape={state.isLandscape}
            />
          )}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: 30, paddingLeft: 5, paddingRight: 5 },
  screenDark: { backgroundColor: colors.darkBackground },
  screenLight: { backgroundColor: colors.lightBackground },
  content: { flexGrow: 1, alignItems: 'center' },
  textDark: { color: 'white' },
  textLight: { color: 'black' },
  hintRow: {
    alignSelf: 'stretch',
    height: moderateScale(35, 0.25),
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  hintButton: {
    width: moderateScale(60, 0.25),
    height: moderateScale(30, 0.25),
    marginLeft: moderateScale(10, 0.25),
    marginRight: moderateScale(5, 0.25),
    backgroundColor: colors.accentBlue,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
  triviaArea: { alignItems: 'center' },
  pictureBox: {
    width: moderateScale(300, 0.75),
    height: moderateScale(180, 0.75),
    marginTop: 25,
    marginBottom: 3,
  },
  picture: { width: '100%', height: '100%', borderRadius: 5 },
  capitalsLabel: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingLeft: 4,
    paddingRight: 4,
    backgroundColor: colors.badgeGrey,
    borderRadius: 5,
  },
  capitalsLabelText: { color: '#ffffff', fontSize: moderateScale(10, 0.25) },
  smallQuestionBlock: {
    maxWidth: moderateScale(300, 0.5),
    marginVertical: moderateScale(7, 0.5),
    alignItems: 'center',
    alignSelf: 'center',
  },
  smallQuestion: {
    textAlign: 'center',
    padding: moderateScale(2, 0.5),
    maxWidth: moderateScale(300, 0.5),
  },
  answerName: {
    fontWeight: 'bold',
    textAlign: 'center',
    padding: moderateScale(2, 0.5),
    maxWidth: moderateScale(300, 0.5),
  },
  largeQuestionBlock: {
    height: moderateScale(200, 0.75),
    marginTop: moderateScale(25, 0.75),
    alignItems: 'center',
    justifyContent: 'center',
  },
  largeQuestion: { textAlign: 'center', maxWidth: moderateScale(300, 0.5) },
  checkArea: { height: 70, justifyContent: 'flex-end', paddingBottom: 5, alignItems: 'center' },
  checkPlaceholder: { height: 50 },
  continueButton: {
    width: moderateScale(265, 0.25),
    height: moderateScale(60, 0.25),
    marginTop: moderateScale(15, 0.25),
    backgroundColor: colors.actionBlue,
    borderColor: colors.actionBlue,
    borderWidth: 1,
    borderRadius: moderateScale(10, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  continueText: {
    color: 'white',
    fontWeight: 'bold',
    fontSize: moderateScale(26, 0.25),
    textAlign: 'center',
  },
});
