import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { adapters } from '../platform/adapters';
import { returnTo, showCompletion } from '../navigation/moves';
import type { RootStackParamList } from '../navigation/routes';
import { AppButton } from '../components/AppButton';
import { ContentImage } from '../components/ContentImage';
import { FitText } from '../components/FitText';
import { LevelStatusBar } from '../components/LevelStatusBar';
import { LiveRegion } from '../components/LiveRegion';
import { ScreenHeading } from '../components/ScreenHeading';
import MaterialIcons from '../components/MaterialIcons';
import { SaveNotice } from '../components/SaveNotice';
import { TextVariantsList } from '../components/TextVariantsList';
import { levelIdOf } from '../content/levelKeys';
import { masterDataGroups, type QuizElement } from '../content/masterDataGroups';
import { focusMover } from '../platform/focus';
import { cryptoUuid, mathRandom } from '../platform/random';
import { systemTimers } from '../platform/timers';
import { appContext } from '../services/appServices';
import { appProgressStore } from '../services/appProgress';
import { isLandscape, moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { fixedColors, fixedColorsFor, themeColors, type ThemeColors } from '../theme/colors';
import { fontSizes, QUIZ_TOP_STRIP, radii } from '../theme/sizes';
import { TranslationService } from '../services/TranslationService';
import { QuizScreenType } from '../content/quizTypes';
import type { ProgressStore } from '../progress/ProgressStore';
import {
  MAX_IMAGE_VARIANTS_ALLOWED,
  QuizEngine,
  REDIRECT_TO_RATE_QUIZ_LEVEL_KEY,
  TRIVIA_CHAPTER,
  type QuizEnginePorts,
  type QuizState,
  type QuizStateHolder,
} from '../quiz/QuizEngine';

type Props = NativeStackScreenProps<RootStackParamList, 'Quiz'> & {
  /** The app's progress store unless given (tests). */
  progressStore?: ProgressStore;
  /** Replaces the default ports, for tests. */
  ports?: Partial<QuizEnginePorts>;
};

/** The engine's record plus the layout's display fields, in one state record. */
export type QuizScreenState = QuizState<QuizElement> & {
  isDarkMode: boolean;
  isLandscape: boolean;
  /** Progress cannot be saved right now: the notice shows. */
  cannotSave: boolean;
  /** Height of the turned phone's middle row, which the picture shrinks to fit. */
  middleRowHeight: number;
  /** Choices the hint struck out at `hintStruckPosition`, read out apart from wrong ones. */
  hintStruck: ReadonlySet<string>;
  hintStruckPosition: number;
  /** The live region's latest news and its count. */
  announcement: string;
  announcementSequence: number;
};

const NONE: ReadonlySet<string> = new Set();
// The picture box's own proportions, kept when it shrinks on a turned phone.
const PICTURE_WIDTH = moderateScale(300, 0.75);
const PICTURE_HEIGHT = moderateScale(180, 0.75);
const LANDSCAPE_PICTURE_MARGIN = 4;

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
  static override contextType = HighContrastContext;

  private get highContrast(): boolean {
    return this.context === true;
  }
  static readonly MAX_IMAGE_VARIANTS_ALLOWED = MAX_IMAGE_VARIANTS_ALLOWED;
  static readonly REDIRECT_TO_RATE_QUIZ_LEVEL_KEY = REDIRECT_TO_RATE_QUIZ_LEVEL_KEY;

  readonly engine: QuizEngine<QuizElement>;
  private readonly progress: ProgressStore;
  private hasLeft = false;
  private stopSaveState: (() => void) | null = null;
  private readonly i18n = TranslationService.i18n();
  private readonly pictureRef = createRef<HostInstance>();
  private readonly gridRef = createRef<HostInstance>();
  private readonly continueRef = createRef<HostInstance>();
  private readonly screenRef = createRef<HostInstance>();
  private readonly levelName: string;

  constructor(props: Props) {
    super(props);
    const holder: QuizStateHolder<QuizElement> = {
      get: () => this.state,
      update: (change) => this.setState((previous) => change(previous) as QuizScreenState),
    };
    const progress = props.progressStore ?? appProgressStore();
    const ports: QuizEnginePorts = {
      progress,
      navigator: {
        navigate: (route, params) => {
          // One move away per screen: a late second tap must not stack another screen.
          if (this.hasLeft) return;
          this.hasLeft = true;
          if (route === 'Levels') returnTo(props.navigation, 'Levels', params);
          else showCompletion(props.navigation, params);
        },
      },
      timers: systemTimers,
      random: mathRandom,
      uuid: cryptoUuid,
      analytics: adapters().analytics,
      bank: masterDataGroups,
      ...props.ports,
    };
    this.engine = new QuizEngine<QuizElement>(props.route.params, ports, holder);
    this.state = {
      ...this.engine.initialState,
      isDarkMode: appContext().isDarkModeSync(),
      isLandscape: isLandscape(),
      middleRowHeight: 0,
      hintStruck: NONE,
      hintStruckPosition: -1,
      announcement: '',
      announcementSequence: 0,
      cannotSave: progress.cannotSave,
    };
    this.progress = progress;
    // "capitals_student" is read out as "Student".
    const levelId = levelIdOf(this.state.chapter, this.state.quizLevelKey);
    this.levelName = levelId === null ? '' : this.i18n.text(levelId);
  }

  private unsubscribeFocus: (() => void) | undefined;

  override componentDidMount(): void {
    this.engine.mount();
    // The first question takes focus where every later one does: on its picture.
    focusMover.focus(this.pictureRef.current);
    this.stopSaveState = this.progress.onSaveStateChange((cannotSave) =>
      this.setState({ cannotSave }),
    );
    // A save that failed between construction and now.
    if (this.progress.cannotSave !== this.state.cannotSave)
      this.setState({ cannotSave: this.progress.cannotSave });
    // Back on screen (the phone's back from the completion screen, say): it may move away again.
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      this.hasLeft = false;
    });
  }

  /** Before a turn's redraw, which rebuilds the answers and the picture: where focus is. */
  override getSnapshotBeforeUpdate(_props: Props, previous: QuizScreenState): string | null {
    if (previous.isLandscape === this.state.isLandscape) return null;
    return focusMover.focusedIdIn(this.screenRef.current);
  }

  override componentDidUpdate(
    _props: Props,
    previous: QuizScreenState,
    focusedBeforeTurn: string | null = null,
  ): void {
    const state = this.state;
    // A turn keeps focus where it was, on the rebuilt view of the same id.
    if (focusedBeforeTurn !== null) focusMover.refocus(this.screenRef.current, focusedBeforeTurn);
    if (previous.quizElementId !== state.quizElementId) {
      focusMover.focus(this.pictureRef.current);
    } else if (
      state.chapter === TRIVIA_CHAPTER &&
      state.isCorrectVariantSelected &&
      !previous.isCorrectVariantSelected
    ) {
      focusMover.focus(this.continueRef.current);
    } else if (
      previous.chosenVariants !== state.chosenVariants &&
      !state.isCorrectVariantSelected
    ) {
      // The tapped button is now disabled, or the hint button gone: focus stays among the answers.
      focusMover.focusFirstButtonIn(this.gridRef.current);
    }
  }

  override componentWillUnmount(): void {
    this.stopSaveState?.();
    this.stopSaveState = null;
    this.unsubscribeFocus?.();
    this.engine.unmount();
  }

  updateOrientation = (): void => {
    const landscape = isLandscape();
    if (landscape !== this.state.isLandscape) this.setState({ isLandscape: landscape });
  };

  private onMiddleRowLayout = (event: LayoutChangeEvent): void => {
    const height = Math.floor(event.nativeEvent.layout.height);
    if (height !== this.state.middleRowHeight) this.setState({ middleRowHeight: height });
  };

  private say(message: string): void {
    this.setState((s) => ({
      announcement: message,
      announcementSequence: s.announcementSequence + 1,
    }));
  }

  private onExit = (): void => this.engine.exit(this.state.chapter);

  private onAnswer = (uuid: string): void => {
    const outcome = this.engine.validateByAnswerText(uuid);
    if (outcome === 'wrong') this.say(this.i18n.t('wrong'));
    else if (outcome === 'right') this.say(this.i18n.t('correct'));
    else if (outcome === 'levelComplete')
      this.say(`${this.i18n.t('correct')}. ${this.i18n.t('levelComplete')}`);
  };

  private onHint = (): void => {
    const before = this.state.chosenVariants;
    const position = this.state.quizElementId;
    this.engine.fiftyFiftyHint();
    const said = this.i18n.t('hintUsed');
    // Runs after the engine's own updates, so it sees what the hint struck out.
    this.setState((s) => {
      if (s.quizElementId !== position) return null;
      const struck = new Set([...s.chosenVariants].filter((uuid) => !before.has(uuid)));
      if (struck.size === 0) return null;
      return {
        hintStruck: struck,
        hintStruckPosition: position,
        announcement: said,
        announcementSequence: s.announcementSequence + 1,
      };
    });
  };

  private onContinue = (): void => this.engine.updateDataOnValid();
  private onTriviaError = (): void => this.engine.logException();

  private currentElement(): QuizElement | undefined {
    return this.state.quiz[this.state.quizElementId];
  }

  /** The picture box: its full size upright; on a turned phone as tall as the row allows. */
  private pictureBoxStyle() {
    if (!this.state.isLandscape) return styles.pictureBox;
    const height = Math.max(
      0,
      Math.min(PICTURE_HEIGHT, this.state.middleRowHeight - 2 * LANDSCAPE_PICTURE_MARGIN),
    );
    return [
      styles.pictureBoxLandscape,
      { height, width: (height * PICTURE_WIDTH) / PICTURE_HEIGHT },
    ];
  }

  private renderPicture(element: QuizElement) {
    const isTrivia = this.state.chapter === TRIVIA_CHAPTER;
    const picture =
      isTrivia && this.state.isCorrectVariantSelected && element.imgCorrect !== undefined
        ? element.imgCorrect
        : element.img;
    return (
      <View style={this.pictureBoxStyle()}>
        {/* The box speaks for the picture, so the picture itself stays silent. */}
        <View
          ref={this.pictureRef}
          testID="question-picture"
          accessible
          accessibilityRole="image"
          accessibilityLabel={
            (isTrivia ? element.imgDescription : undefined) ??
            IMAGE_LABELS[this.state.chapter] ??
            IMAGE_LABELS.trivia
          }
          tabIndex={-1}
          style={styles.picture}
        >
          <ContentImage
            testID="question-image"
            source={picture}
            resizeMode={isTrivia ? 'contain' : 'stretch'}
            style={styles.picture}
          />
        </View>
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

  private renderTriviaArea(element: QuizElement, theme: ThemeColors) {
    const { isCorrectVariantSelected, quizScreenType, isLandscape: landscape } = this.state;
    const textColor = { color: theme.text };
    if (element.question === undefined || element.question === '')
      return this.renderPicture(element);
    if (isCorrectVariantSelected || element.isImageRequired === true) {
      return (
        <View style={landscape ? styles.triviaAreaLandscape : styles.triviaArea}>
          {this.renderPicture(element)}
          <View
            style={
              landscape
                ? [styles.smallQuestionBlock, styles.smallQuestionBlockLandscape]
                : styles.smallQuestionBlock
            }
          >
            <FitText
              style={[styles.smallQuestion, textColor]}
              fontSize={moderateScale(fontSizes.lg, 0.25)}
              numberOfLines={3}
            >
              {element.question}
            </FitText>
            {isCorrectVariantSelected && quizScreenType === QuizScreenType.ChooseTextVariant && (
              <FitText
                style={[styles.answerName, textColor]}
                fontSize={moderateScale(fontSizes.xl, 0.25)}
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

  private renderQuestionArea(element: QuizElement | undefined, theme: ThemeColors) {
    if (element === undefined) return null;
    if (this.state.chapter !== TRIVIA_CHAPTER) return this.renderPicture(element);
    return (
      <TriviaAreaBoundary
        onError={this.onTriviaError}
        resetKey={this.state.quizElementId}
        fallback={<View style={styles.largeQuestionBlock} />}
      >
        {this.renderTriviaArea(element, theme)}
      </TriviaAreaBoundary>
    );
  }

  private renderCheckArea() {
    const { chapter, isCorrectVariantSelected, isLandscape: landscape } = this.state;
    if (chapter === TRIVIA_CHAPTER && !isCorrectVariantSelected) return null;
    return (
      <View style={landscape ? styles.checkAreaLandscape : styles.checkArea}>
        {isCorrectVariantSelected ? (
          <MaterialIcons
            name="check-circle"
            size={50}
            color={fixedColorsFor(this.highContrast).checkGreen}
            accessibilityLabel="Correct"
            testID="check-mark"
          />
        ) : (
          <View style={styles.checkPlaceholder} />
        )}
      </View>
    );
  }

  /**
   * On a turned phone the picture and the check mark share one row that takes the height the
   * other rows leave, and the picture shrinks to it, so that nothing needs scrolling.
   */
  private renderMiddle(element: QuizElement | undefined, theme: ThemeColors) {
    if (!this.state.isLandscape) {
      return (
        <>
          {this.renderQuestionArea(element, theme)}
          {this.renderCheckArea()}
        </>
      );
    }
    const hasCheckArea =
      this.state.chapter !== TRIVIA_CHAPTER || this.state.isCorrectVariantSelected;
    return (
      <View style={styles.middleRow} onLayout={this.onMiddleRowLayout} testID="middle-row">
        {/* Balances the check mark, so the picture stays in the middle. */}
        {hasCheckArea && <View style={styles.checkAreaLandscape} />}
        {/* Out of the flow: the row's measured height must not include the picture sized from
            it, or a picture drawn large once (a turn, a resize) keeps the row tall for good. */}
        <View style={styles.middleSlot}>
          <View style={styles.middleLayer}>{this.renderQuestionArea(element, theme)}</View>
        </View>
        {this.renderCheckArea()}
      </View>
    );
  }

  override render() {
    const state = this.state;
    const theme = themeColors(state.isDarkMode, this.highContrast);
    const element = this.currentElement();
    const isTrivia = state.chapter === TRIVIA_CHAPTER;
    return (
      <SafeAreaView
        ref={this.screenRef}
        role="main"
        style={[styles.screen, { backgroundColor: theme.background }]}
      >
        <StatusBar style={theme.statusBar} />
        <ScreenHeading text={this.levelName} color={theme.text} />
        <ScrollView
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={
            state.isLandscape && isTrivia && state.isCorrectVariantSelected
              ? styles.contentAboveContinue
              : styles.content
          }
          onLayout={this.updateOrientation}
        >
          <LevelStatusBar
            progress={this.engine.getProgress()}
            onPress={this.onExit}
            label={this.levelName}
          />
          {/* Over the top inset, which nothing else uses, so the notice moves no answer. */}
          <View style={styles.noticeLayer}>
            <SaveNotice visible={state.cannotSave} oneLine />
          </View>
          <View style={styles.hintRow}>
            {this.engine.isFiftyFiftyHintAllowed() && (
              <AppButton
                variant="accent"
                label="50/50?"
                onPress={this.onHint}
                style={styles.hintButton}
                drawnSize={HINT_SIZE}
              >
                50/50?
              </AppButton>
            )}
          </View>
          {this.renderMiddle(element, theme)}
          {isTrivia && state.isCorrectVariantSelected ? (
            <AppButton
              ref={this.continueRef}
              variant="solid"
              label="Continue"
              onPress={this.onContinue}
              style={styles.continueButton}
              textStyle={styles.continueText}
            >
              Continue
            </AppButton>
          ) : (
            <TextVariantsList
              data={state.variants}
              chosenVariantsIds={state.chosenVariants}
              isCorrectVariantSelected={state.isCorrectVariantSelected}
              currentQuizElementUuid={element?.uuid ?? ''}
              onPress={this.onAnswer}
              isDarkMode={state.isDarkMode}
              isLandscape={state.isLandscape}
              struckVariantsIds={
                state.hintStruckPosition === state.quizElementId ? state.hintStruck : NONE
              }
              gridRef={this.gridRef}
            />
          )}
        </ScrollView>
        <LiveRegion
          message={state.announcement}
          sequence={state.announcementSequence}
          color={theme.text}
        />
      </SafeAreaView>
    );
  }
}

const HINT_SIZE = { width: moderateScale(60, 0.25), height: moderateScale(30, 0.25) };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The screen's inner spacing sits inside the scrolling area, so that nothing clips the larger
  // press areas of the buttons at its edge.
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: QUIZ_TOP_STRIP,
    paddingLeft: 5,
    paddingRight: 5,
  },
  // A turned phone fills its height exactly, so "Continue" keeps a little air below it (the
  // answer grid has its own inset).
  contentAboveContinue: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: QUIZ_TOP_STRIP,
    paddingLeft: 5,
    paddingRight: 5,
    paddingBottom: 10,
  },
  noticeLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 3,
    pointerEvents: 'none',
    alignItems: 'center',
  },
  // Above what follows it, so the 50/50 button's press area reaching down is not covered.
  hintRow: {
    zIndex: 1,
    pointerEvents: 'box-none',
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
    borderRadius: radii.xs,
  },
  triviaArea: { alignItems: 'center' },
  // Kept within the space between the check mark and its balance; the question gives way first.
  triviaAreaLandscape: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  smallQuestionBlockLandscape: { flexShrink: 1 },
  pictureBox: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, marginTop: 25, marginBottom: 3 },
  pictureBoxLandscape: { marginVertical: LANDSCAPE_PICTURE_MARGIN },
  middleRow: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  middleSlot: { flex: 1, alignSelf: 'stretch' },
  middleLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%', borderRadius: radii.xs },
  capitalsLabel: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingLeft: 4,
    paddingRight: 4,
    backgroundColor: fixedColors.badgeGrey,
    borderRadius: radii.xs,
  },
  // Large enough to read at a glance, and growing with the screen.
  capitalsLabelText: {
    color: fixedColors.onBadge,
    fontSize: moderateScale(16, 0.5),
    fontWeight: 'bold',
  },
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
  checkAreaLandscape: { width: 60, alignItems: 'center', justifyContent: 'center' },
  checkPlaceholder: { height: 50 },
  continueButton: {
    width: moderateScale(265, 0.25),
    height: moderateScale(60, 0.25),
    marginTop: moderateScale(15, 0.25),
    borderRadius: moderateScale(radii.xl, 0.25),
  },
  continueText: { fontSize: moderateScale(26, 0.25) },
});
