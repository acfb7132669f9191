import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component, createRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type HostInstance,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readLevelsParams, type RootStackParamList } from '../navigation/routes';
import { openGameScreen } from '../navigation/openGameScreen';
import { returnTo } from '../navigation/moves';
import { AppButton } from '../components/AppButton';
import { ContentImage } from '../components/ContentImage';
import { FitText } from '../components/FitText';
import MaterialIcons from '../components/MaterialIcons';
import { ProgressBar } from '../components/ProgressBar';
import { SaveNotice } from '../components/SaveNotice';
import { getGroupImage, getLevelImage, type ContentPicture } from '../content/images';
import { getChapter, type QuizElement, type QuizGroup } from '../content/masterDataGroups';
import { focusMover } from '../platform/focus';
import { deviceWindow } from '../platform/window';
import {
  absorbAnswerInfo,
  ensureLevelProgress,
  getLevelAnswersCount,
  getLevelKey,
  isLevelAvailable,
  type AnswerInfo,
} from '../progress/answerInfo';
import type { ProgressStore } from '../progress/ProgressStore';
import { appContext } from '../services/appServices';
import { appProgressStore } from '../services/appProgress';
import { TranslationService } from '../services/TranslationService';
import { moderateScale } from '../services/scaling';
import { HighContrastContext } from '../services/highContrast';
import { fixedColors, themeColors, type ThemeColors } from '../theme/colors';
import { fontSizes, radii } from '../theme/sizes';
import { LEVEL_DATA } from '../webStart/contract';

type Props = NativeStackScreenProps<RootStackParamList, 'Levels'> & {
  /** The app's progress store unless given (tests). */
  progressStore?: ProgressStore;
};

export interface LevelEntry {
  levelId: string;
  groupId: string;
  img: string;
  displayName: string;
  available: boolean;
  order: number;
  questionsTotal: number;
}

export interface LevelGroupEntry {
  id: string;
  name: string;
  img?: string;
  levels: LevelEntry[];
}

interface State {
  chapter: string;
  groups: LevelGroupEntry[];
  answerInfo: AnswerInfo;
  isDarkMode: boolean;
  columnsCount: 2 | 3;
  /** Progress cannot be saved right now: the notice shows. */
  cannotSave: boolean;
}

function chapterGroups(chapter: string): readonly QuizGroup[] {
  return getChapter(chapter)?.groups ?? [];
}

// An unknown key comes back as itself, which can only be a link.
function toImageSource(picture: ContentPicture): ImageSourcePropType {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

export function getColumnsCount(): 2 | 3 {
  const { width, height } = deviceWindow.screen();
  return height >= width ? 2 : 3;
}

export class LevelsScreen extends Component<Props, State> {
  static override contextType = HighContrastContext;

  private get highContrast(): boolean {
    return this.context === true;
  }
  private readonly i18n = TranslationService.i18n();
  private readonly progress: ProgressStore;
  private unsubscribeFocus: (() => void) | null = null;
  private unsubscribeProgress: (() => void)[] = [];
  private mounted = false;
  private loadSequence = 0;
  private loading = false;
  /**
   * A level opens only once the latest load has settled: the quiz writes back the whole map it
   * is handed, so a map handed over before the stored one arrived would erase stored progress.
   * True until the first load has settled, and again while each later one is under way.
   */
  private isLoadingProgress = true;
  /** A level pressed while a load was under way, opened once it settles if still available. */
  private pendingOpen: { levelId: string; groupId: string } | null = null;
  /** Another tab's map that arrived while a load was under way; the load's map takes it in. */
  private changedDuringLoad: AnswerInfo | null = null;
  // Blocks a second screen from a double tap until this one is visible again.
  private isLeaving = false;
  /** Gives up a move to a quiz that still waits for the quiz's code. */
  private cancelQuizMove: (() => void) | null = null;
  // The first group's heading, which takes focus each time the list comes on screen.
  private readonly headingRef = createRef<HostInstance>();

  constructor(props: Props) {
    super(props);
    const { chapter } = readLevelsParams(props.route.params);
    this.progress = props.progressStore ?? appProgressStore();
    // Where the store reads at once, the first frame is the one the page drew before the app ran.
    const answerInfo = this.progress.peekAnswerInfo();
    this.state = {
      chapter,
      groups: this.availableGroups(chapter, answerInfo),
      answerInfo,
      isDarkMode: appContext().isDarkModeSync(),
      columnsCount: getColumnsCount(),
      cannotSave: this.progress.cannotSave,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      this.isLeaving = false;
      this.focusHeading();
      void this.populateStats();
    });
    this.unsubscribeProgress = [
      this.progress.onSaveStateChange((cannotSave) => this.setState({ cannotSave })),
      this.progress.onExternalChange(this.onStoredElsewhere),
    ];
    if (this.progress.cannotSave !== this.state.cannotSave)
      this.setState({ cannotSave: this.progress.cannotSave });
    // A screen that loaded after its first focus event (its code arrives on demand) loads now.
    if (this.props.navigation.isFocused()) {
      this.focusHeading();
      void this.populateStats();
    }
  }

  /** A screen reader starts on the list's heading, as the page's keyboard focus does. */
  private focusHeading(): void {
    focusMover.focus(this.headingRef.current);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.giveUpQuizMove();
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
    for (const unsubscribe of this.unsubscribeProgress) unsubscribe();
    this.unsubscribeProgress = [];
  }

  /** Another tab stored progress: its answers join this screen's map, and the tiles follow. */
  private onStoredElsewhere = (stored: AnswerInfo): void => {
    if (this.loading) {
      this.changedDuringLoad = stored;
      return;
    }
    const { answerInfo, chapter } = this.state;
    absorbAnswerInfo(answerInfo, stored);
    this.setState({ groups: this.availableGroups(chapter, answerInfo) });
  };

  getLevelGroups(chapter: string): LevelGroupEntry[] {
    return chapterGroups(chapter).map((group) => ({
      id: group.id,
      name: group.name,
      ...(group.img === undefined ? {} : { img: group.img }),
      levels: this.getLevelsForGroup(group),
    }));
  }

  getLevelsForGroup(group: QuizGroup): LevelEntry[] {
    return group.levels.map((level, order) => ({
      levelId: level.id,
      groupId: group.id,
      img: level.img,
      displayName: this.i18n.t(level.name),
      available: order === 0,
      order,
      questionsTotal: level.questions.length,
    }));
  }

  async populateStats(): Promise<void> {
    const sequence = ++this.loadSequence;
    this.loading = true;
    this.isLoadingProgress = true;
    this.changedDuringLoad = null;
    let loaded: AnswerInfo | null = null;
    try {
      loaded = await this.progress.loadAnswerInfo();
    } catch {
      // Keeps the map and the tiles it had; play goes on.
    }
    if (!this.mounted || sequence !== this.loadSequence) return;
    this.loading = false;
    this.isLoadingProgress = false;
    const answerInfo = loaded ?? this.state.answerInfo;
    const changed = this.changedDuringLoad;
    this.changedDuringLoad = null;
    if (changed !== null) absorbAnswerInfo(answerInfo, changed);
    if (loaded === null && changed === null) {
      this.openPending();
      return;
    }
    const groups = this.availableGroups(this.state.chapter, answerInfo);
    this.setState({ answerInfo, groups }, this.openPending);
  }

  /** The level pressed during the load opens now, on the loaded map, unless it is locked. */
  private openPending = (): void => {
    const pending = this.pendingOpen;
    this.pendingOpen = null;
    if (pending === null || !this.mounted) return;
    this.isLeaving = false;
    this.toQuiz(pending.levelId, pending.groupId);
  };

  private isAvailable(levelId: string, groupId: string): boolean {
    const group = this.state.groups.find((candidate) => candidate.id === groupId);
    return group?.levels.some((level) => level.levelId === levelId && level.available) === true;
  }

  /** The entries built afresh from the bank, each level's availability taken from the map. */
  availableGroups(chapter: string, answerInfo: AnswerInfo): LevelGroupEntry[] {
    return this.getLevelGroups(chapter).map((group) => ({
      ...group,
      levels: group.levels.map((level) => ({
        ...level,
        available: isLevelAvailable(answerInfo, chapter, group.levels, level),
      })),
    }));
  }

  getQuizContainer(levelId: string, groupId: string): readonly QuizElement[] {
    const group = chapterGroups(this.state.chapter).find((candidate) => candidate.id === groupId);
    return group?.levels.find((level) => level.id === levelId)?.questions ?? [];
  }

  toQuiz(levelId: string, groupId: string): void {
    if (this.isLeaving || !this.isAvailable(levelId, groupId)) return;
    this.isLeaving = true;
    if (this.isLoadingProgress) {
      this.pendingOpen = { levelId, groupId };
      return;
    }
    // The quiz's code may still be on its way: the move is made once it is here, and given up
    // if the player leaves this list first.
    this.cancelQuizMove = openGameScreen(() => {
      this.cancelQuizMove = null;
      if (!this.mounted) return;
      const { chapter, answerInfo } = this.state;
      const quizLevelKey = getLevelKey(chapter, levelId);
      const quizContainer = this.getQuizContainer(levelId, groupId);
      ensureLevelProgress(answerInfo, quizLevelKey);
      this.props.navigation.navigate('Quiz', { chapter, quizLevelKey, quizContainer, answerInfo });
    });
  }

  private giveUpQuizMove(): void {
    this.pendingOpen = null;
    this.cancelQuizMove?.();
    this.cancelQuizMove = null;
  }

  private toHome = (): void => {
    this.giveUpQuizMove();
    returnTo(this.props.navigation, 'Home');
  };

  private onLayout = (): void => {
    const columnsCount = getColumnsCount();
    if (columnsCount !== this.state.columnsCount) this.setState({ columnsCount });
  };

  /** A locked tile says so; the button of an open one keeps the level's plain name. */
  private tileLabel(level: LevelEntry): string {
    return level.available
      ? level.displayName
      : this.i18n.t('levelLocked', { name: level.displayName });
  }

  /** The bar under a tile says "finished" once every question is answered. */
  private barLabel(level: LevelEntry, answered: number): string | undefined {
    return answered >= level.questionsTotal
      ? this.i18n.t('levelFinished', { name: level.displayName })
      : undefined;
  }

  private renderTile(level: LevelEntry, theme: ThemeColors) {
    const { answerInfo, chapter } = this.state;
    const answered = getLevelAnswersCount(answerInfo, chapter, level.levelId, level.questionsTotal);
    const progress = answered / level.questionsTotal;
    return (
      <View
        key={level.levelId}
        style={[styles.tile, !level.available && !this.highContrast && styles.locked]}
        // Names the tile in the page drawn before the app runs; phones ignore it.
        {...({ dataSet: { [LEVEL_DATA]: level.levelId } } as object)}
      >
        <AppButton
          label={this.tileLabel(level)}
          disabled={!level.available}
          onPress={() => this.toQuiz(level.levelId, level.groupId)}
          // In high contrast only the picture is faded, so the level's name stays legible.
          style={[
            styles.tileButton,
            { borderColor: theme.tileBorder },
            !level.available && this.highContrast && styles.locked,
          ]}
        >
          <ContentImage
            source={toImageSource(getLevelImage(level.img))}
            style={styles.tileImage}
            resizeMode="stretch"
          />
        </AppButton>
        <View style={styles.tileFooter}>
          {level.available ? (
            <ProgressBar
              progress={Number.isFinite(progress) ? progress : 0}
              color={theme.progressGreen}
              width={110}
              height={4}
              label={level.displayName}
              spokenLabel={this.barLabel(level, answered)}
            />
          ) : (
            <View style={styles.noProgress} />
          )}
          <FitText
            style={[styles.levelName, { color: theme.text }]}
            fontSize={moderateScale(fontSizes.md, 0.25)}
            numberOfLines={3}
          >
            {level.displayName}
          </FitText>
        </View>
      </View>
    );
  }

  private renderGroup(group: LevelGroupEntry, theme: ThemeColors, groupIndex: number) {
    const { columnsCount } = this.state;
    const rows: LevelEntry[][] = [];
    for (let i = 0; i < group.levels.length; i += columnsCount) {
      rows.push(group.levels.slice(i, i + columnsCount));
    }
    return (
      <View key={group.id} style={styles.group}>
        {group.img !== undefined && (
          <ContentImage
            source={toImageSource(getGroupImage(group.img))}
            style={styles.groupImage}
            resizeMode="stretch"
          />
        )}
        {/* The chapter's name: the screen's heading. */}
        <View
          ref={groupIndex === 0 ? this.headingRef : undefined}
          style={styles.headingBox}
          accessible
          accessibilityRole="header"
          tabIndex={-1}
          testID="levels-heading"
        >
          <FitText
            style={[styles.heading, { color: theme.text }]}
            fontSize={moderateScale(24, 0.25)}
            numberOfLines={1}
          >
            {group.name}
          </FitText>
        </View>
        <View key={`levels_${columnsCount}`} style={styles.grid}>
          {rows.map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map((level) => this.renderTile(level, theme))}
              {Array.from({ length: columnsCount - row.length }, (_, filler) => (
                <View key={`filler${filler}`} style={styles.tileFiller} />
              ))}
            </View>
          ))}
        </View>
      </View>
    );
  }

  override render() {
    const { isDarkMode, groups } = this.state;
    const theme = themeColors(isDarkMode, this.highContrast);
    return (
      <SafeAreaView
        role="main"
        style={[styles.screen, { backgroundColor: theme.background }]}
        onLayout={this.onLayout}
      >
        <StatusBar style={theme.statusBar} />
        <View style={styles.topRow}>
          <AppButton label="Close" onPress={this.toHome} drawnSize={CLOSE_SIZE}>
            <MaterialIcons name="close" size={CLOSE_SIZE.width} color={theme.closeGrey} />
          </AppButton>
        </View>
        <SaveNotice visible={this.state.cannotSave} />
        <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
          {groups.map((group, index) => this.renderGroup(group, theme, index))}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const tileSize = moderateScale(110, 0.5);
const CLOSE_SIZE = { width: moderateScale(30, 0.5), height: moderateScale(30, 0.5) };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Above the list, so that the close button's press area reaching down stays its own.
  topRow: {
    zIndex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: moderateScale(8, 0.25),
  },
  group: { alignItems: 'center', paddingBottom: moderateScale(20, 0.25) },
  groupImage: { width: moderateScale(90, 0.25), height: moderateScale(90, 0.25) },
  headingBox: {
    minWidth: moderateScale(150, 0.5),
    maxWidth: moderateScale(260, 0.5),
    borderBottomWidth: 2,
    borderBottomColor: fixedColors.headingUnderline,
    marginVertical: moderateScale(8, 0.25),
    paddingHorizontal: moderateScale(6, 0.25),
  },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: moderateScale(12, 0.25) },
  tile: { alignItems: 'center', width: moderateScale(115, 0.25) },
  tileFiller: { width: moderateScale(115, 0.25) },
  locked: { opacity: 0.3 },
  tileButton: {
    width: tileSize,
    height: tileSize,
    borderWidth: 2,
    borderRadius: moderateScale(radii.xl, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tileImage: { width: moderateScale(95, 0.5), height: moderateScale(95, 0.5) },
  tileFooter: {
    width: moderateScale(115, 0.25),
    height: moderateScale(55, 0.25),
    alignItems: 'center',
    paddingTop: moderateScale(6, 0.25),
  },
  noProgress: { height: 4 },
  levelName: { textAlign: 'center', marginTop: moderateScale(4, 0.25), alignSelf: 'stretch' },
});
