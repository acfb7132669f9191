import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { adapters } from '../platform/adapters';
import { openGameScreen } from '../navigation/openGameScreen';
import type { RootStackParamList } from '../navigation/routes';
import { AppButton } from '../components/AppButton';
import { ChapterButton } from '../components/ChapterButton';
import { GetMoreAppsSection } from '../components/GetMoreAppsSection';
import MaterialIcons from '../components/MaterialIcons';
import { ScreenHeading } from '../components/ScreenHeading';
import type { ChapterKey } from '../content/masterDataGroups';
import { whenIdle } from '../platform/timers';
import { appContext } from '../services/appServices';
import { AsyncStoragePropertyNames } from '../services/AsyncStoragePropertyNames';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { TranslationService } from '../services/TranslationService';
import { themeColors } from '../theme/colors';
import { isStoredDark } from '../platform/storageKeys';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

interface State {
  isDarkMode: boolean;
  /**
   * False while Home has only ever been under another screen (the app started on a level list):
   * it is drawn once that screen is on screen, long before a player can come back to it.
   */
  isDrawn: boolean;
}

const CHAPTERS: readonly { label: string; chapter: ChapterKey }[] = [
  { label: 'States Maps', chapter: 'usStatesLocation' },
  { label: 'States Capitals', chapter: 'capitals' },
  { label: 'States Flags', chapter: 'flags' },
  { label: 'Interesting Facts', chapter: 'trivia' },
];

/** The chapter a Home button opens, by the button's label. */
export function chapterOfButton(label: string): ChapterKey | null {
  return CHAPTERS.find((entry) => entry.label === label)?.chapter ?? null;
}

export function getBackgroundColorForMode(isDarkMode: boolean): string {
  return themeColors(isDarkMode).homeBackground;
}

export function getBrightnessSwitcherIconColorForMode(isDarkMode: boolean): string {
  return themeColors(isDarkMode).text;
}

export class HomeScreen extends Component<Props, State> {
  static override contextType = HighContrastContext;

  private get highContrast(): boolean {
    return this.context === true;
  }
  private mounted = false;
  // Counts toggles, so a stored value read before the latest toggle cannot undo it.
  private toggles = 0;
  // While Home waits to be drawn (it started under another screen).
  private cancelDrawing: (() => void) | null = null;
  private unsubscribeFocus: (() => void) | null = null;
  private readonly chapterPresses = CHAPTERS.map(
    ({ chapter }) =>
      () =>
        this.toLevelGrouped(chapter),
  );

  constructor(props: Props) {
    super(props);
    this.state = {
      isDarkMode: appContext().isDarkModeSync(),
      isDrawn: props.navigation.isFocused(),
    };
  }

  override async componentDidMount(): Promise<void> {
    this.mounted = true;
    if (!this.state.isDrawn) {
      // Drawn when the page is idle, so it does not hold up the level list's first frames; a
      // player who comes back sooner finds it drawn on the way.
      this.cancelDrawing = whenIdle(this.draw, HIDDEN_DRAW_TIMEOUT_MS);
      this.unsubscribeFocus = this.props.navigation.addListener('focus', this.draw);
    }
    const togglesBefore = this.toggles;
    const isDarkMode = await appContext().isDarkMode();
    if (!this.mounted || this.toggles !== togglesBefore) return;
    if (isDarkMode !== this.state.isDarkMode) this.setState({ isDarkMode });
    try {
      const stored = await adapters().storage.getItem(AsyncStoragePropertyNames.IS_DARK_MODE);
      if (!this.mounted || this.toggles !== togglesBefore) return;
      const storedDark = isStoredDark(stored);
      // Most starts read what is already shown; an equal state would only redraw the screen.
      this.setState((state) =>
        state.isDarkMode === storedDark ? null : { isDarkMode: storedDark },
      );
    } catch {
      // Keeps the mode the app context gave.
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelDrawing?.();
    this.unsubscribeFocus?.();
  }

  private readonly draw = (): void => {
    this.cancelDrawing?.();
    this.cancelDrawing = null;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    if (this.mounted && !this.state.isDrawn) this.setState({ isDrawn: true });
  };

  toLevelGrouped(chapter: ChapterKey): void {
    openGameScreen(() => this.props.navigation.navigate('Levels', { chapter }));
  }

  toggleBrightnessMode = async (): Promise<void> => {
    this.toggles += 1;
    await appContext().toggleIsDarkMode();
    const isDarkMode = await appContext().isDarkMode();
    if (this.mounted) this.setState({ isDarkMode });
  };

  override render() {
    const { isDarkMode, isDrawn } = this.state;
    const theme = themeColors(isDarkMode, this.highContrast);
    const background = theme.homeBackground;
    if (!isDrawn) return <View style={[styles.screen, { backgroundColor: background }]} />;
    return (
      <SafeAreaView role="main" style={[styles.screen, { backgroundColor: background }]}>
        <StatusBar style={theme.statusBar} />
        <ScreenHeading
          text={TranslationService.i18n().t('appNameUsStatesQuiz')}
          color={theme.text}
        />
        <ScrollView showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
          <View
            style={[
              styles.topBar,
              { backgroundColor: background, borderBottomColor: theme.accentBlue },
            ]}
          >
            <AppButton
              label={isDarkMode ? 'Switch to light mode' : 'Switch to dark mode'}
              onPress={this.toggleBrightnessMode}
              drawnSize={TOGGLE_SIZE}
            >
              <MaterialIcons
                name="settings-brightness"
                size={TOGGLE_SIZE.width}
                color={theme.text}
              />
            </AppButton>
          </View>
          <View style={styles.chapters}>
            {CHAPTERS.map(({ label, chapter }, index) => (
              <ChapterButton
                key={label}
                levelName={label}
                chapter={chapter}
                onPress={this.chapterPresses[index]!}
              />
            ))}
          </View>
          <GetMoreAppsSection isDarkMode={isDarkMode} />
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const HIDDEN_DRAW_TIMEOUT_MS = 1000;

const TOGGLE_SIZE = { width: moderateScale(35, 0.25), height: moderateScale(35, 0.25) };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  // Above the chapters, so that the toggle's press area reaching down stays its own.
  topBar: {
    zIndex: 1,
    height: moderateScale(40, 0.25),
    borderBottomWidth: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: moderateScale(8, 0.25),
  },
  chapters: { marginTop: 15, alignItems: 'center' },
});
