import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readLevelsParams, type RootStackParamList } from '../app/routes';
import { returnTo } from '../app/navigation';
import { ContentImage } from '../components/ContentImage';
import { FitText } from '../components/FitText';
import MaterialIcons from '../components/MaterialIcons';
import { ProgressBar } from '../components/ProgressBar';
import { getGroupImage, getLevelImage, type ContentPicture } from '../content/images';
import { getChapter, type QuizElement, type QuizGroup } from '../content/masterDataGroups';
import { getStorage } from '../platform/storage';
import { deviceWindow } from '../platform/window';
import {
  ensureLevelProgress,
  getLevelAnswersCount,
  getLevelKey,
  isLevelAvailable,
  loadAnswerInfo,
  type AnswerInfo,
} from '../progress/answerInfo';
import { appContext } from '../services/AppContext';
import { moderateScale } from '../services/scaling';
import { colors } from '../services/theme';
import { TranslationService } from '../services/TranslationService';

type Props = NativeStackScreenProps<RootStackParamList, 'Levels'>;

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
  /**
   * A level opens only once the latest load has settled: the quiz writes back the whole map it
   * is handed, so a map handed over before the stored one arrived would erase stored progress.
   */
  isLoadingProgress: boolean;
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
  private readonly i18n = TranslationService.i18n();
  private unsubscribeFocus: (() => void) | null = null;
  private mounted = false;
  private loadSequence = 0;
  // Blocks a second screen from a double tap until this one is visible again.
  private isLeaving = false;

  constructor(props: Props) {
    super(props);
    const { chapter } = readLevelsParams(props.route.params);
    this.state = {
      chapter,
      groups: this.getLevelGroups(chapter),
      answerInfo: new Map(),
      isDarkMode: appContext.isDarkModeSync(),
      columnsCount: getColumnsCount(),
      isLoadingProgress: true,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeFocus = this.props.navigation.addListener('focus', () => {
      this.isLeaving = false;
      void this.populateStats();
    });
    // A screen that loaded after its first focus event (its code arrives on demand) loads now.
    if (this.props.navigation.isFocused()) void this.populateStats();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
  }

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
    this.setState({ isLoadingProgress: true });
    try {
      const answerInfo = await loadAnswerInfo(getStorage());
      if (!this.mounted || sequence !== this.loadSequence) return;
      const { chapter } = this.state;
      const groups = this.getLevelGroups(chapter).map((group) => ({
        ...group,
        levels: group.levels.map((level) => ({
          ...level,
          available: isLevelAvailable(answerInfo, chapter, group.levels, level),
        })),
      }));
      this.setState({ answerInfo, groups, isLoadingProgress: false });
    } catch {
      // Keeps the map and the tiles it had; play goes on.
      if (this.mounted && sequence === this.loadSequence)
        this.setState({ isLoadingProgress: false });
    }
  }

  getQuizContainer(levelId: string, groupId: string): readonly QuizElement[] {
    const group = chapterGroups(this.state.chapter).find((candidate) => candidate.id === groupId);
    return group?.levels.find((level) => level.id === levelId)?.questions ?? [];
  }

  toQuiz(levelId: string, groupId: string): void {
    if (this.isLeaving || this.state.isLoadingProgress) return;
    this.isLeaving = true;
    const { chapter, answerInfo } = this.state;
    const quizLevelKey = getLevelKey(chapter, levelId);
    const quizContainer = this.getQuizContainer(levelId, groupId);
    ensureLevelProgress(answerInfo, quizLevelKey);
    this.props.navigation.navigate('Quiz', { chapter, quizLevelKey, quizContainer, answerInfo });
  }

  private toHome = (): void => {
    returnTo(this.props.navigation, 'Home');
  };

  private onLayout = (): void => {
    const columnsCount = getColumnsCount();
    if (columnsCount !== this.state.columnsCount) this.setState({ columnsCount });
  };

  private renderTile(level: LevelEntry) {
    const { isDarkMode, answerInfo, chapter, isLoadingProgress } = this.state;
    const textColor = isDarkMode ? styles.textDark : styles.textLight;
    const progress =
      getLevelAnswersCount(answerInfo, chapter, level.levelId) / level.questionsTotal;
    return (
      <View key={level.levelId} style={[styles.tile, !level.available && styles.locked]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={level.available ? level.displayName : `${level.displayName}, locked`}
          accessibilityState={{ disabled: !level.available || isLoadingProgress }}
          disabled={!level.available || isLoadingProgress}
          onPress={() => this.toQuiz(level.levelId, level.groupId)}
          style={[
            styles.tileButton,
            { borderColor: isDarkMode ? colors.tileBorderDark : colors.accentBlue },
          ]}
        >
          <ContentImage
            source={toImageSource(getLevelImage(level.img))}
            style={styles.tileImage}
            resizeMode="stretch"
          />
        </Pressable>
        <View style={styles.tileFooter}>
          {level.available ? (
            <ProgressBar
              progress={Number.isFinite(progress) ? progress : 0}
              color={colors.progressGreen}
              width={110}
              height={4}
            />
          ) : (
            <View style={styles.noProgress} />
          )}
          <FitText
            style={[styles.levelName, textColor]}
            fontSize={moderateScale(17, 0.25)}
            numberOfLines={3}
          >
            {level.displayName}
          </FitText>
        </View>
      </View>
    );
  }

  private renderGroup(group: LevelGroupEntry) {
    const { columnsCount, isDarkMode } = this.state;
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
        <View style={styles.headingBox}>
          <FitText
            style={[styles.heading, isDarkMode ? styles.textDark : styles.textLight]}
            fontSize={moderateScale(24, 0.25)}
            numberOfLines={1}
          >
            {group.name}
          </FitText>
        </View>
        <View key={`levels_${columnsCount}`} style={styles.grid}>
          {rows.map((row, index) => (
            <View key={index} style={styles.row}>
              {row.map((level) => this.renderTile(level))}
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
    return (
      <SafeAreaView
        style={[styles.screen, isDarkMode ? styles.screenDark : styles.screenLight]}
        onLayout={this.onLayout}
      >
        <StatusBar style={isDarkMode ? 'light' : 'dark'} />
        <View style={styles.topRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={this.toHome}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={moderateScale(30, 0.5)} color={colors.closeGrey} />
          </Pressable>
        </View>
        <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
          {groups.map((group) => this.renderGroup(group))}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const tileSize = moderateScale(110, 0.5);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  screenDark: { backgroundColor: colors.darkBackground },
  screenLight: { backgroundColor: colors.lightBackground },
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: moderateScale(8, 0.25) },
  group: { alignItems: 'center', paddingBottom: moderateScale(20, 0.25) },
  groupImage: { width: moderateScale(90, 0.25), height: moderateScale(90, 0.25) },
  headingBox: {
    minWidth: moderateScale(150, 0.5),
    maxWidth: moderateScale(260, 0.5),
    borderBottomWidth: 2,
    borderBottomColor: colors.headingUnderline,
    marginVertical: moderateScale(8, 0.25),
    paddingHorizontal: moderateScale(6, 0.25),
  },
  heading: { fontWeight: 'bold', textAlign: 'center' },
  textDark: { color: 'white' },
  textLight: {},
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: moderateScale(12, 0.25) },
  tile: { alignItems: 'center', width: moderateScale(115, 0.25) },
  tileFiller: { width: moderateScale(115, 0.25) },
  locked: { opacity: 0.3 },
  tileButton: {
    width: tileSize,
    height: tileSize,
    borderWidth: 2,
    borderRadius: moderateScale(10, 0.25),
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
