import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type HostInstance } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isCompletionShownBefore, returnTo } from '../navigation/moves';
import { readStatsParams, type RootStackParamList } from '../navigation/routes';
import { AppButton } from '../components/AppButton';
import { FitText } from '../components/FitText';
import { focusMover } from '../platform/focus';
import { systemTimers, type TimerHandle, type Timers } from '../platform/timers';
import { deviceWindow } from '../platform/window';
import { FirebaseLogService } from '../services/FirebaseLogService';
import { GlobalProperties } from '../services/GlobalProperties';
import { RedirectToStoreService } from '../services/RedirectToStoreService';
import { fixedColors } from '../theme/colors';
import { fontSizes, radii } from '../theme/sizes';
import type { MessageKey } from '../services/messages';
import { TranslationService } from '../services/TranslationService';

type Props = NativeStackScreenProps<RootStackParamList, 'Stats'> & { timers?: Timers };

interface State {
  chapter: string;
  isRedirectToRate: boolean;
  isShowSatisfactorySurvey: boolean;
  isShowRedirectToRateApp: boolean;
}

const background = require('../../assets/appLevel/space-min.jpg');
// The picture spans the device screen as it was when the app started.
const backgroundWidth = deviceWindow.screen().width;

export class StatsScreen extends Component<Props, State> {
  static readonly SURVEY_DELAY_MS = 2000;
  static readonly RETURN_DELAY_MS = 1950;

  /** The latest timer, cancelled when the screen goes away. */
  timer: TimerHandle | null = null;
  private readonly pending = new Set<TimerHandle>();
  private readonly timers: Timers;
  private readonly i18n = TranslationService.i18n();
  // Set by the first move back, so a second tap on "No" or "Not now" cannot move again.
  private hasLeft = false;
  // Brought back by the browser's Forward after it was shown: it leaves at once, drawing no text.
  private readonly isStale: boolean;
  // The phase's heading ("Congrats!" or the question), which takes focus when it appears.
  private readonly questionRef = createRef<HostInstance>();

  constructor(props: Props) {
    super(props);
    this.timers = props.timers ?? systemTimers;
    const { chapter, isRedirectToRate } = readStatsParams(props.route.params);
    this.state = {
      chapter,
      isRedirectToRate,
      isShowSatisfactorySurvey: false,
      isShowRedirectToRateApp: false,
    };
    this.isStale = isCompletionShownBefore(props.route.key);
  }

  override componentDidMount(): void {
    if (this.isStale) {
      this.hasLeft = true;
      returnTo(this.props.navigation, 'Levels', { chapter: this.state.chapter });
      return;
    }
    // "Congrats!" takes focus as it appears, so a screen reader reads it out from there.
    focusMover.focus(this.questionRef.current);
    if (this.state.isRedirectToRate) {
      this.startTimer(
        () => this.setState({ isShowSatisfactorySurvey: true }),
        StatsScreen.SURVEY_DELAY_MS,
      );
    } else {
      this.toQuiz(StatsScreen.RETURN_DELAY_MS);
    }
  }

  override componentDidUpdate(_props: Props, previous: State): void {
    const shows = (s: State) =>
      s.isShowSatisfactorySurvey ? 'survey' : s.isShowRedirectToRateApp ? 'rate' : 'congrats';
    const phase = shows(this.state);
    if (phase === shows(previous) || phase === 'congrats') return;
    // A question has appeared: it takes focus, and a screen reader reads it out from there (a
    // live region besides would have it read twice).
    focusMover.focus(this.questionRef.current);
  }

  override componentWillUnmount(): void {
    // Every pending timer goes, not only the latest: none may act on a screen that has left.
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.timer = null;
  }

  private startTimer(callback: () => void, ms: number): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      callback();
    }, ms);
    this.pending.add(handle);
    this.timer = handle;
  }

  toQuiz(delay: number): void {
    this.startTimer(() => {
      if (this.hasLeft) return;
      this.hasLeft = true;
      returnTo(this.props.navigation, 'Levels', { chapter: this.state.chapter });
    }, delay);
  }

  doNotLikeAppHandler = (): void => {
    void FirebaseLogService.logEvent('Do_Not_Like_App');
    this.toQuiz(0);
  };

  cancelRateAppHandler = (): void => {
    void FirebaseLogService.logEvent('Cancel_Rate_App');
    this.toQuiz(0);
  };

  private onYes = (): void => {
    this.setState({ isShowSatisfactorySurvey: false, isShowRedirectToRateApp: true });
  };

  private onOk = (): void => {
    RedirectToStoreService.toApp(GlobalProperties.APP_TYPE);
  };

  private renderButton(label: string, onPress: () => void) {
    return (
      <AppButton
        variant="solid"
        label={label}
        onPress={onPress}
        style={styles.button}
        textStyle={styles.buttonText}
      >
        {label}
      </AppButton>
    );
  }

  /** The phase's heading, focusable so that it can take focus. */
  private renderHeading(text: string, testID: string, children: ReactNode) {
    return (
      <View
        ref={this.questionRef}
        accessible
        accessibilityRole="header"
        accessibilityLabel={text}
        tabIndex={-1}
        style={styles.question}
        testID={testID}
      >
        {children}
      </View>
    );
  }

  private renderQuestion(text: string) {
    return this.renderHeading(
      text,
      'completion-question',
      <FitText style={styles.text} fontSize={fontSizes.xxl} numberOfLines={2}>
        {text}
      </FitText>,
    );
  }

  private renderPhase() {
    const t = (key: MessageKey) => this.i18n.t(key);
    if (this.state.isShowSatisfactorySurvey) {
      return (
        <>
          {this.renderQuestion(t('doYouEnjoyThisGame'))}
          {this.renderButton(t('yes'), this.onYes)}
          {this.renderButton(t('no'), this.doNotLikeAppHandler)}
        </>
      );
    }
    if (this.state.isShowRedirectToRateApp) {
      return (
        <>
          {this.renderQuestion(t('rateThisApp'))}
          {this.renderButton(t('ok'), this.onOk)}
          {this.renderButton(t('notNow'), this.cancelRateAppHandler)}
        </>
      );
    }
    return (
      <>
        {this.renderHeading(
          t('congrats'),
          'completion-congrats',
          <Text style={styles.congrats}>{t('congrats')}</Text>,
        )}
        <FitText style={styles.text} fontSize={fontSizes.xxl} numberOfLines={1}>
          {t('levelIsCompleted')}
        </FitText>
      </>
    );
  }

  override render() {
    return (
      <SafeAreaView style={styles.screen} role="main">
        <StatusBar style="light" />
        <View style={[styles.background, { width: backgroundWidth }]}>
          <Image
            source={background}
            resizeMode="cover"
            style={[StyleSheet.absoluteFill, { width: backgroundWidth, height: '100%' }]}
          />
          {!this.isStale && <View style={styles.block}>{this.renderPhase()}</View>}
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: fixedColors.completionBackground, alignItems: 'center' },
  background: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { width: '100%', maxWidth: 320, marginTop: 45, alignItems: 'center' },
  congrats: {
    color: fixedColors.onPicture,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: 36,
    marginBottom: 10,
  },
  question: { alignSelf: 'stretch' },
  text: {
    color: fixedColors.onPicture,
    fontWeight: 'bold',
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  button: { width: 140, height: 45, marginTop: 15, borderRadius: radii.xs },
  buttonText: { fontSize: fontSizes.xl },
});
