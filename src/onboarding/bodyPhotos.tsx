// The questionnaire's body photo box for one angle and its body-type choice. Neither keeps state:
// the caller holds each angle's photo and the chosen type and passes them back in.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { t } from '@/i18n';
import { Button, DsText, Icon } from '@/ui';
import { AppText } from '@/ui/basic/AppText';
import { ImpactFeedbackStyle, impactAsync, selectionAsync } from '@/ui/haptics';
import { AnimatedEnter } from '@/ui/motion';
import { useToast } from '@/ui/toast';
import { colors, radius } from '@/ui/tokens';

import { SOMATOTYPES, type PhotoAngle, type Somatotype } from './answers';
import { pickBodyImage } from './imagePicking';

/**
 * The caller owns the photo: after onCaptured it has to pass the new address back as preview, or
 * the box goes on showing the guide or the earlier photo.
 */
export interface PhotoCaptureProps {
  angle: PhotoAngle;
  /** The local address of the photo already taken for this angle. */
  preview?: string | null;
  /**
   * May return a promise. It is awaited, and a throw or a rejection shows the error toast.
   */
  onCaptured: (uri: string) => unknown;
}

const GUIDE_COLOR = 'rgba(232, 196, 77, 0.25)';
const OUTLINE_FAINT = 'rgba(232, 196, 77, 0.4)';

/** The box's dashed outline: 2 wide, dashes of 8 with gaps of 6, drawn once the box's size is known. */
function DashedOutline({ width, height, color }: { width: number; height: number; color: string }) {
  // The box reports its size only after its first layout. Until then both sides are 0, and the
  // inset below would give the rectangle a negative size of -2.
  if (width <= 0 || height <= 0) return null;
  // The stroke is centred on the rectangle's edge, so a 2 wide line reaches 1 to each side.
  // Starting at 1 and taking 2 off each dimension keeps the whole line inside the drawing, where
  // the box's clipping cannot cut it.
  return (
    <Svg
      testID="photo-outline"
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Rect
        x={1}
        y={1}
        width={width - 2}
        height={height - 2}
        rx={radius.xl}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="8 6"
      />
    </Svg>
  );
}

/** A standing figure as a guide for framing: seen from the side, or from the front (also for the back). */
function Silhouette({ side, height }: { side: boolean; height: number }) {
  // The same proportion as the 67 × 100 view box, so the figure fills its drawing without empty
  // bands. A height of 198 gives a width of 132.66.
  const width = height * 0.67;
  return (
    <Svg
      testID={side ? 'silhouette-side' : 'silhouette-front'}
      width={width}
      height={height}
      viewBox="0 0 67 100"
    >
      {side ? (
        <>
          <Circle cx={33.5} cy={10} r={7} fill={GUIDE_COLOR} />
          <Rect x={27} y={19} width={13} height={34} rx={6} fill={GUIDE_COLOR} />
          <Rect x={31} y={22} width={6} height={28} rx={3} fill={GUIDE_COLOR} />
          <Rect x={28} y={52} width={11} height={46} rx={5} fill={GUIDE_COLOR} />
        </>
      ) : (
        <>
          <Circle cx={33.5} cy={10} r={7} fill={GUIDE_COLOR} />
          <Path d="M20 20 H47 L45 54 H22 Z" fill={GUIDE_COLOR} />
          <Rect x={10} y={21} width={8} height={32} rx={4} fill={GUIDE_COLOR} />
          <Rect x={49} y={21} width={8} height={32} rx={4} fill={GUIDE_COLOR} />
          <Rect x={22} y={54} width={10} height={44} rx={5} fill={GUIDE_COLOR} />
          <Rect x={35} y={54} width={10} height={44} rx={5} fill={GUIDE_COLOR} />
        </>
      )}
    </Svg>
  );
}

// The frame's share of the window's height at most: the step's title, the frame, its two buttons
// and the privacy line under them then fit a 360 × 800 screen above the step's footer.
const FRAME_HEIGHT_SHARE = 0.45;
/**
 * Both sides together, taken off the screen's width once.
 */
const FRAME_SIDE_MARGINS = 32;

/** The 3 : 4 frame's height: the screen's width less its margins, or less on a short screen. */
export function photoFrameHeight(screenWidth: number, screenHeight: number): number {
  // The first term turns the usable width into the height of a 3 : 4 frame, the second caps it. On
  // 360 × 800 they are 437.33 and 360, so the frame is 360 high and, through the box's aspect
  // ratio, 270 wide.
  return Math.min(((screenWidth - FRAME_SIDE_MARGINS) * 4) / 3, screenHeight * FRAME_HEIGHT_SHARE);
}

/**
 * The box and the first button both open the gallery, the second button the camera; all three run
 * the same pick. A finished pick changes nothing here by itself: the photo appears when the caller
 * renders again with a new preview.
 */
export function PhotoCapture({ angle, preview, onCaptured }: PhotoCaptureProps) {
  const toast = useToast();
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  // Follows the screen's width up to a limit: 198 on a 360 wide screen, and 280 from about 509
  // upwards.
  const guideHeight = Math.min(280, screenWidth * 0.55);
  // An empty address counts as no photo, so the guide is shown rather than an image without a
  // source. This one flag also decides the first button's title, the box's tint and the outline's
  // colour.
  const hasPreview = typeof preview === 'string' && preview !== '';
  // Filled by the box's onLayout. The outline needs real numbers because its rectangle is drawn in
  // absolute units, whereas the box's width is only settled by layout.
  const [boxSize, setBoxSize] = useState({ width: 0, height: 0 });

  // Ends in one of three ways: a refused permission shows a toast, a cancelled pick stays silent,
  // and a picked image goes to the caller. Both string results must be dealt with first, since
  // only the remaining one has a uri.
  const pick = async (fromCamera: boolean) => {
    const picked = await pickBodyImage(fromCamera);
    if (picked === 'denied') {
      toast.show(t('common.permissionDenied'), 'destructive');
      return;
    }
    if (picked === 'canceled') return;
    // Not awaited, so the hand-over does not wait for the vibration. It confirms the pick itself
    // and is therefore felt even when the caller then fails to take the photo.
    void impactAsync(ImpactFeedbackStyle.Medium);
    try {
      // The await is what brings a rejected promise into the catch below; without it only a
      // synchronous throw would show the toast.
      await onCaptured(picked.uri);
    } catch {
      toast.show(t('common.error'), 'destructive');
    }
  };

  return (
    <AnimatedEnter kind="pop" style={styles.capture}>
      <Pressable
        testID={`photo-box-${angle}`}
        accessibilityRole="button"
        accessibilityLabel={t('start.photoPick')}
        onPress={() => void pick(false)}
        onLayout={(event) => {
          // Runs again whenever the layout changes, for example when the window's size changes the
          // frame's height, so the outline keeps following the box.
          const { width, height } = event.nativeEvent.layout;
          setBoxSize({ width, height });
        }}
        style={[
          styles.box,
          { height: photoFrameHeight(screenWidth, screenHeight) },
          !hasPreview && styles.boxEmpty,
        ]}
      >
        {hasPreview ? (
          <Image testID="photo-preview" source={{ uri: preview }} style={StyleSheet.absoluteFill} />
        ) : (
          <>
            <Silhouette side={angle === 'side'} height={guideHeight} />
            <View style={styles.pickHint}>
              <Icon name="camera" size={22} color={colors.brand} />
              <AppText weight="bold" size={14} color={colors.brand}>
                {t('start.photoPick')}
              </AppText>
            </View>
          </>
        )}
        <DashedOutline {...boxSize} color={hasPreview ? colors.brand : OUTLINE_FAINT} />
      </Pressable>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Button
            title={hasPreview ? t('start.photoRetake') : t('start.photoPick')}
            variant="tonal"
            icon="image"
            onPress={() => void pick(false)}
          />
        </View>
        <View style={styles.button}>
          <Button title={t('photos.camera')} variant="tonal" icon="camera" onPress={() => void pick(true)} />
        </View>
      </View>
    </AnimatedEnter>
  );
}

/** The drawn figure of a body type: slim limbs, a torso widening to the shoulders, a round torso. */
function BodyTypeFigure({ type }: { type: Somatotype }) {
  // All three figures share the head and a 40 × 56 view box drawn at that same size, so one unit
  // is one layout point. The mesomorph torso narrows from 26 wide at the shoulders to 12 at the
  // waist. The last branch takes every type that is not one of the two named.
  const ink = colors.brand;
  return (
    <Svg width={40} height={56} viewBox="0 0 40 56">
      <Circle cx={20} cy={7} r={5} fill={ink} />
      {type === 'ectomorph' ? (
        <>
          <Rect x={16} y={14} width={8} height={20} rx={3} fill={ink} />
          <Rect x={11} y={15} width={3} height={18} rx={1.5} fill={ink} />
          <Rect x={26} y={15} width={3} height={18} rx={1.5} fill={ink} />
          <Rect x={16} y={35} width={3} height={20} rx={1.5} fill={ink} />
          <Rect x={21} y={35} width={3} height={20} rx={1.5} fill={ink} />
        </>
      ) : type === 'mesomorph' ? (
        <>
          <Path d="M7 14 H33 L26 35 H14 Z" fill={ink} />
          <Rect x={2} y={15} width={5} height={18} rx={2.5} fill={ink} />
          <Rect x={33} y={15} width={5} height={18} rx={2.5} fill={ink} />
          <Rect x={14} y={35} width={5} height={20} rx={2.5} fill={ink} />
          <Rect x={21} y={35} width={5} height={20} rx={2.5} fill={ink} />
        </>
      ) : (
        <>
          <Ellipse cx={20} cy={25} rx={13} ry={12} fill={ink} />
          <Rect x={2} y={16} width={5} height={17} rx={2.5} fill={ink} />
          <Rect x={33} y={16} width={5} height={17} rx={2.5} fill={ink} />
          <Rect x={12} y={36} width={6} height={19} rx={3} fill={ink} />
          <Rect x={22} y={36} width={6} height={19} rx={3} fill={ink} />
        </>
      )}
    </Svg>
  );
}

export interface SomatotypePickerProps {
  /**
   * Null or undefined leaves every card unselected.
   */
  value?: Somatotype | null;
  onChange: (type: Somatotype) => void;
}

/**
 * Draws one card per entry of SOMATOTYPES, in that order, which also sets the order of their
 * entrance. The labels and hints are looked up by the type's own name, so a new type needs both
 * texts and would get the round figure until it has its own.
 */
export function SomatotypePicker({ value, onChange }: SomatotypePickerProps) {
  return (
    <View style={styles.types}>
      {SOMATOTYPES.map((type, i) => {
        const chosen = type === value;
        // Each card enters 70 ms after the one before: 0, 70 and 140 for three types.
        return (
          <AnimatedEnter key={type} kind="slideUp" delay={i * 70}>
            <Pressable
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={t(`start.bodyType_${type}`)}
              onPress={() => {
                // Started without waiting, so the choice is reported at once. The chosen card is
                // not skipped: pressing it calls onChange again with the same type, and the caller
                // has to accept that.
                void selectionAsync();
                onChange(type);
              }}
              style={[styles.type, chosen ? styles.typeChosen : styles.typeIdle]}
            >
              <BodyTypeFigure type={type} />
              <View style={styles.typeTexts}>
                <DsText variant="h2" color={chosen ? colors.brand : colors.foreground}>
                  {t(`start.bodyType_${type}`)}
                </DsText>
                <DsText variant="c">{t(`start.bodyTypeHint_${type}`)}</DsText>
              </View>
            </Pressable>
          </AnimatedEnter>
        );
      })}
    </View>
  );
}

/**
 * The box has no width or height here: its height is set inline from the window and aspectRatio
 * derives the width, so adding a width would break the 3 : 4 frame. Its hidden overflow clips the
 * photo, which fills the box absolutely, to the rounded corners. The idle and chosen card styles
 * are alternatives, each with its own border and background, and are never applied together.
 */
const styles = StyleSheet.create({
  capture: { gap: 12 },
  box: {
    alignSelf: 'center',
    maxWidth: '100%',
    aspectRatio: 3 / 4,
    borderRadius: radius.xl,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  boxEmpty: { backgroundColor: 'rgba(232, 196, 77, 0.05)' },
  pickHint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
  types: { gap: 10 },
  type: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: radius.card,
  },
  typeIdle: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.hair2, backgroundColor: colors.s1 },
  typeChosen: {
    borderWidth: 1.5,
    borderColor: colors.brand,
    backgroundColor: colors.brandSoft,
    shadowColor: colors.brand,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  typeTexts: { flex: 1, gap: 2 },
});
