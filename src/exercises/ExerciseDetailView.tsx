// The exercise detail as drawn: the media panel with its title and details, the favourite star and
// the bottom bar. Everything comes through the inputs, so fixed data can drive it.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { toFaDigits } from '@/lib/digits';
import type { MediaSources } from '@/media';
import {
  Button,
  Card,
  DsText,
  Icon,
  IconButton,
  IconTile,
  LockedButton,
  Segmented,
  Skeleton,
  Tag,
  TopBar,
  type TagTone,
} from '@/ui';
import { colors } from '@/ui/tokens';

import { ExerciseCatalogThumb } from './ExerciseCatalogThumb';
import type { LibraryItem } from './library';
import {
  StillPair,
  StillViewer,
  VideoMissingTile,
  VideoTile,
  type PoseIndex,
  type ViewerImage,
} from './MediaTiles';

export type DetailSegment = 'howTo' | 'mistakes' | 'alternatives';
export type MediaSegment = 'video' | 'photos';

export interface DetailTag {
  label: string;
  tone?: TagTone;
}

export interface DetailAlternative {
  item: LibraryItem;
  tags: string[];
}

/**
 * The badge number comes from the position, so the first step, at index 0, shows ۱; the texts
 * should arrive without numbers of their own. The key joins index and text, so two equal steps do
 * not clash.
 */
export function StepsCard({ steps }: { steps: readonly string[] }) {
  return (
    <Card>
      <View style={styles.list}>
        {steps.map((step, i) => (
          <View key={`${i}:${step}`} style={styles.line}>
            <View style={styles.badge}>
              <DsText variant="c" color={colors.onGold}>
                {toFaDigits(i + 1)}
              </DsText>
            </View>
            <DsText style={styles.lineText}>{step}</DsText>
          </View>
        ))}
      </View>
    </Card>
  );
}

export interface ExerciseMediaPanelProps {
  name: string;
  tags: readonly DetailTag[];
  steps: readonly string[];
  stepsNote: string | null;
  start: string | null;
  end: string | null;
  /**
   * Kept apart from end, because an exercise can have an end pose whose picture is not available
   * here.
   */
  hasEnd: boolean;
  video: MediaSources['video'];
  /**
   * When given, it wins over the panel's own state, so a caller that wants taps to move the switch
   * must pass onSegment as well.
   */
  segment?: MediaSegment;
  onSegment?: (segment: MediaSegment) => void;
  onVideoPlayed?: () => void;
  /**
   * Takes the place of the panel's own steps card and note.
   */
  details?: ReactNode;
}

/**
 * Picks one of three layouts by the kind of video: a missing video shows its tile with the stills
 * smaller below, a playable one shares its space with the stills through a switch, and anything
 * else leaves the stills alone with a hint.
 */
export function ExerciseMediaPanel(props: ExerciseMediaPanelProps) {
  const { name, tags, steps, stepsNote, start, end, hasEnd, video, onVideoPlayed, details } = props;
  const [ownSegment, setOwnSegment] = useState<MediaSegment>('video');
  const segment = props.segment ?? ownSegment;
  const onSegment = props.onSegment ?? setOwnSegment;
  // Closing changes open alone and keeps the index, so the viewer is not moved to another picture
  // as it goes away.
  const [viewer, setViewer] = useState({ open: false, index: 0 });

  // Holds just the stills that have a uri, so a position in this list is not the same as a pose.
  // With no start still, the end still sits at 0.
  const images: ViewerImage[] = [];
  if (start) images.push({ uri: start, tag: t('media.detail.start') });
  if (hasEnd && end) images.push({ uri: end, tag: t('media.detail.end') });
  // Turns a pose into a position in images by looking up its uri. With both stills, pose 1 gives
  // 1; with the end still alone, it gives 0. A pose without a picture finds -1 and opens the first
  // image instead.
  const open = (pose: PoseIndex) => {
    const uri = pose === 0 ? start : end;
    const at = images.findIndex((image) => image.uri === uri);
    setViewer({ open: true, index: at < 0 ? 0 : at });
  };
  // Shared by the layouts, which differ in height alone. With no picture at all no handler is
  // passed, so the viewer is not opened on an empty list.
  const pair = (height: number) => (
    <StillPair
      start={start}
      end={end}
      hasEnd={hasEnd}
      height={height}
      name={name}
      onOpen={images.length > 0 ? open : undefined}
    />
  );
  const title = (
    <View style={styles.title}>
      <DsText variant="d2">{name}</DsText>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, i) => (
            <Tag key={`${i}:${tag.label}`} label={tag.label} tone={tag.tone} />
          ))}
        </View>
      ) : null}
    </View>
  );
  // The caller's details come first, then the steps; with neither, it is null.
  const rest = details ?? (steps.length > 0 ? <StepsCard steps={steps} /> : null);

  let body: ReactNode;
  if (video.kind === 'missing') {
    body = (
      <>
        <VideoMissingTile />
        <DsText variant="m" center>
          {t('media.detail.videoMissingHint')}
        </DsText>
        {pair(120)}
        {title}
        {details}
      </>
    );
  } else if (video.kind === 'play') {
    // Tile and stills replace each other, so switching to the photos unmounts the video tile and
    // coming back mounts a new one. The switch is offered in this layout alone, since the other
    // two have no video to play.
    body = (
      <>
        {segment === 'video' ? (
          <VideoTile uri={video.uri || null} height={190} name={name} onPlayed={onVideoPlayed} />
        ) : (
          pair(190)
        )}
        <Segmented
          options={[
            { value: 'video', label: t('media.detail.segVideo') },
            { value: 'photos', label: t('media.detail.segPhotos') },
          ]}
          value={segment}
          onChange={onSegment}
        />
        {title}
        {rest}
      </>
    );
  } else {
    // Falls back in order: the caller's details, the steps, then the note on why there are no
    // steps.
    body = (
      <>
        {pair(190)}
        <DsText variant="m" center>
          {t('media.detail.pairHint')}
        </DsText>
        {title}
        {details ??
          rest ??
          (stepsNote ? (
            <DsText variant="m" center>
              {stepsNote}
            </DsText>
          ) : null)}
      </>
    );
  }
  // The viewer stands outside the chosen layout, so all three use the same one and its state lasts
  // when the kind of video changes.
  return (
    <View style={styles.panel}>
      {body}
      <StillViewer
        visible={viewer.open}
        images={images}
        initialIndex={viewer.index}
        onClose={() => setViewer((current) => ({ ...current, open: false }))}
      />
    </View>
  );
}

export interface ExerciseDetailViewProps {
  name: string;
  tags: readonly DetailTag[];
  steps: readonly string[];
  /**
   * Shown under the how-to segment, and there just when steps is empty.
   */
  stepsNote: string | null;
  mistakes: readonly string[];
  alternatives: readonly DetailAlternative[];
  start: string | null;
  end: string | null;
  hasEnd: boolean;
  video: MediaSources['video'];
  /**
   * A finished line of text; null leaves out the whole record card, and onRecord with it.
   */
  record: string | null;
  favorite: boolean;
  canAdd: boolean;
  onAdd: () => void;
  onFavorite: () => void;
  onBack: () => void;
  onRecord: () => void;
  onVideoPlayed?: () => void;
  /**
   * Reached from the bottom bar, which has the download button just while the video is missing.
   */
  onDownloadVideo: () => void;
  onOpenAlternative: (id: string) => void;
  offlineLabel: string | null;
  /**
   * Pins the shown segment from outside: a tap still updates the view's own state, but this value
   * wins.
   */
  segment?: DetailSegment;
  /**
   * Pins the media switch in the same way; left out, the panel keeps its own choice and starts on
   * the video.
   */
  mediaSegment?: MediaSegment;
}

/**
 * Builds the segments and the record card first and hands them to the media panel as its details,
 * so the panel draws no steps of its own. The add and download buttons stand in a bar over the
 * scrolled body.
 */
export function ExerciseDetailView(props: ExerciseDetailViewProps) {
  const insets = useSafeAreaInsets();
  const [ownSegment, setOwnSegment] = useState<DetailSegment>('howTo');
  const segment = props.segment ?? ownSegment;
  const missing = props.video.kind === 'missing';
  // The bar has up to two buttons and is left out when there is neither a program to add to nor a
  // video to download.
  const bar = props.canAdd || missing;
  const both = props.canAdd && missing;
  // The bar lies over the scroll view, so the body needs enough space at its end to scroll clear
  // of it. With a bottom inset of 34, no bar gives 20 + 34 = 54, one button 96 + 34 = 130, and
  // both 96 + 64 + 34 = 194. A change to the bar's height has to be matched here.
  const bottomSpace = (bar ? 96 + (both ? 64 : 0) : 20) + insets.bottom;

  // Stays null for the how-to segment when there are neither steps nor a note, which leaves just
  // the switch and perhaps the record.
  let content: ReactNode = null;
  if (segment === 'mistakes') {
    content =
      props.mistakes.length > 0 ? (
        <Card>
          <View style={styles.list}>
            {props.mistakes.map((line, i) => (
              <View key={`${i}:${line}`} style={styles.line}>
                <IconTile icon="alert" tone="err" size="sm" />
                <DsText style={styles.lineText}>{line}</DsText>
              </View>
            ))}
          </View>
        </Card>
      ) : (
        <DsText variant="m" center>
          {t('exerciseLibrary.mistakesEmpty')}
        </DsText>
      );
  } else if (segment === 'alternatives') {
    // The exercise id is the key, so an alternative must not be listed twice. A tap hands that id
    // to the caller, which does the navigating.
    content =
      props.alternatives.length > 0 ? (
        <View style={styles.list}>
          {props.alternatives.map(({ item, tags }) => (
            <Card key={item.id} onPress={() => props.onOpenAlternative(item.id)} label={item.name}>
              <View style={styles.alternative}>
                <ExerciseCatalogThumb exercise={item} size={56} library />
                <View style={styles.alternativeText}>
                  <DsText variant="h2" numberOfLines={2}>
                    {item.name}
                  </DsText>
                  <View style={styles.tags}>
                    {tags.map((tag, i) => (
                      <Tag key={`${i}:${tag}`} label={tag} />
                    ))}
                  </View>
                </View>
                <Icon name="next" size={20} color={colors.text3} />
              </View>
            </Card>
          ))}
        </View>
      ) : (
        <DsText variant="m" center>
          {t('exerciseLibrary.alternativesEmpty')}
        </DsText>
      );
  } else if (props.steps.length > 0) {
    content = <StepsCard steps={props.steps} />;
  } else if (props.stepsNote) {
    // The note stands in for the steps, so it never appears beside them.
    content = (
      <DsText variant="m" center>
        {props.stepsNote}
      </DsText>
    );
  }

  // This element is never null, so it wins over the panel's own fallbacks even when its content is
  // empty.
  const details = (
    <View style={styles.details}>
      <Segmented
        options={[
          { value: 'howTo', label: t('exerciseLibrary.seg.howTo') },
          { value: 'mistakes', label: t('exerciseLibrary.seg.mistakes') },
          { value: 'alternatives', label: t('exerciseLibrary.seg.alternatives') },
        ]}
        value={segment}
        onChange={(value: DetailSegment) => setOwnSegment(value)}
      />
      {content}
      {props.record ? (
        <Card tone="hi" onPress={props.onRecord} label={t('exerciseLibrary.record')}>
          <View style={styles.line}>
            <IconTile icon="trophy" tone="gold" />
            <View style={styles.lineText}>
              <DsText variant="h2">{t('exerciseLibrary.record')}</DsText>
              <DsText variant="c">{props.record}</DsText>
            </View>
          </View>
        </Card>
      ) : null}
    </View>
  );

  // The top bar and the bottom bar are siblings of the scroll view, so they stay in place while
  // the body scrolls. The bottom bar comes last and is drawn over the body. The star's label names
  // what the tap will do, not the present state.
  return (
    <View style={styles.screen} testID="exercise-detail">
      <TopBar
        safeTop
        filledBack
        onBack={props.onBack}
        backLabel={t('ds.a11y.back')}
        offlineLabel={props.offlineLabel ?? undefined}
        actions={
          <IconButton
            icon="star"
            filled
            label={props.favorite ? t('exerciseLibrary.unfavorite') : t('exerciseLibrary.favorite')}
            onPress={props.onFavorite}
          />
        }
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: bottomSpace }]}>
        <ExerciseMediaPanel
          name={props.name}
          tags={props.tags}
          steps={props.steps}
          stepsNote={props.stepsNote}
          start={props.start}
          end={props.end}
          hasEnd={props.hasEnd}
          video={props.video}
          segment={props.mediaSegment}
          onVideoPlayed={props.onVideoPlayed}
          details={details}
        />
      </ScrollView>
      {bar ? (
        <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}>
          {missing ? (
            <LockedButton
              title={t('media.detail.downloadVideo')}
              icon="download"
              variant={props.canAdd ? 'tonal' : 'gold'}
              block
              onPress={props.onDownloadVideo}
            />
          ) : null}
          {props.canAdd ? (
            <Button title={t('exerciseLibrary.add')} size="lg" block onPress={props.onAdd} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The placeholders while neither the service's detail nor a phone row is at hand. */
export function DetailPlaceholders() {
  // Uses the same body style as the loaded screen, and the first block has the 190 points of the
  // full-size media, so the content that follows lands in about the same place.
  return (
    <View style={styles.body} testID="detail-placeholders">
      <Skeleton height={190} />
      <Skeleton height={26} width="55%" />
      <Skeleton height={140} />
    </View>
  );
}

/** The detail screen's scrolled body: the media panel sits 16 points in from either edge. */
export const DETAIL_BODY = { paddingHorizontal: 16, paddingTop: 8, gap: 12 } as const;

/**
 * The bar is pinned with start and end, which follow the writing direction. The badge's radius of
 * 13 is half its 26 points, which makes it a circle. The flexible text styles take the width left
 * over in a row, so long lines wrap and do not push the icons out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: DETAIL_BODY,
  panel: { gap: 12 },
  title: { gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  details: { gap: 12 },
  list: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { flex: 1 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alternative: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  alternativeText: { flex: 1, gap: 6 },
  bar: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 10,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.hair,
  },
});
