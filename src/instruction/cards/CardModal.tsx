/*
 * Shows a card's content in a full-size modal that grows out of the card's place on the screen.
 * The card's frame and the navigation bar heights give a zoom transform, which is driven by one
 * animated progress value while the presenter fades the frame. The "will" callbacks fire here when
 * visibility changes; the other two wait for the presenter to report that its own animation has
 * ended.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';
import { ModalPresenter } from '../../platform/modal';
import { DEFAULT_ANIMATION_TIMING } from '../../platform/modal/types';
import { Navigation } from '../../platform/navigation';
import { colors } from '../../ui/components/theme';
import { ModalCloseButton } from '../../ui/components/ModalCloseButton';

/**
 * The panel's size and the position of its top left corner on the screen, as React Native's
 * `measure` reports them.
 */
export interface CardDimensions {
  width: number;
  height: number;
  pageX: number;
  pageY: number;
}

export interface CardModalCallbacks {
  onModalWillShow?: () => void;
  onModalShow?: () => void;
  onModalWillHide?: () => void;
  onModalHide?: () => void;
  hideModalContentWhileAnimating?: boolean;
}

export interface CardModalProps extends CardModalCallbacks {
  isVisible: boolean;
  hideModal: () => void;
  cardDimensions?: CardDimensions;
  children?: ReactNode;
}

interface BarHeights {
  topBarHeight: number;
  statusBarHeight: number;
}

/** The transforms that put the centred content area exactly over the card. */
export function getZoomTransform(card: CardDimensions, window: { width: number; height: number }, bars: BarHeights) {
  // For a 400 by 800 window without bars and a card of 180 by 190 at (10, 100), the margin is 20,
  // the shift is 10 + 90 - 200 = -100 across and 100 + 95 - 400 = -205 down, and the scales are
  // 180 / 360 = 0.5 and 190 / 760 = 0.25.
  const margin = 0.05 * window.width;
  return {
    translateX: card.pageX + card.width / 2 - window.width / 2,
    translateY: card.pageY + card.height / 2 - (window.height - bars.statusBarHeight) / 2 + bars.topBarHeight,
    scaleX: card.width / (window.width - 2 * margin),
    scaleY: card.height / (window.height - 2 * margin - bars.statusBarHeight),
  };
}

/** Zooms out of the card it belongs to; slides up from the bottom until the card was measured. */
export function CardModal({
  isVisible,
  hideModal,
  cardDimensions,
  children,
  onModalWillShow,
  onModalShow,
  onModalWillHide,
  onModalHide,
  hideModalContentWhileAnimating,
}: CardModalProps) {
  const window = useWindowDimensions();
  const [bars, setBars] = useState<BarHeights>();
  const [animating, setAnimating] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  // Holds the latest handlers without making them effect dependencies; inline handlers change with
  // each render of the parent and would otherwise restart the animation.
  const callbacks = useRef({ onModalWillShow, onModalWillHide });
  callbacks.current = { onModalWillShow, onModalWillHide };
  // Remembers that the modal has been open, so that mounting it hidden neither reports a hide nor
  // starts an animation.
  const opened = useRef(false);

  // If the constants can't be read, the bar heights stay unset and the modal goes on sliding
  // instead of zooming.
  useEffect(() => {
    let mounted = true;
    Navigation.constants().then(
      ({ topBarHeight, statusBarHeight }) => mounted && setBars({ topBarHeight, statusBarHeight }),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, []);

  // The presenter fades or slides the frame; the zoom runs beside it over the same time.
  useEffect(() => {
    if (!isVisible && !opened.current) return undefined;
    opened.current = isVisible;
    if (isVisible) callbacks.current.onModalWillShow?.();
    else callbacks.current.onModalWillHide?.();
    setAnimating(true);
    const animation = Animated.timing(progress, {
      toValue: isVisible ? 1 : 0,
      duration: DEFAULT_ANIMATION_TIMING,
      useNativeDriver: false,
    });
    animation.start();
    // A change of visibility halfway stops the running animation, and the next one starts from the
    // progress reached so far.
    return () => animation.stop();
  }, [isVisible, progress]);

  const zoom = cardDimensions && bars ? getZoomTransform(cardDimensions, window, bars) : undefined;
  const at = (from: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from, from === 0 ? 0 : 1] });
  const transform = zoom
    ? [
        { translateX: at(zoom.translateX) },
        { translateY: at(zoom.translateY) },
        { scaleX: at(zoom.scaleX) },
        { scaleY: at(zoom.scaleY) },
      ]
    : [];
  const hideContent = hideModalContentWhileAnimating && animating;
  // Ends the animating phase before the caller's handler runs, which brings back content hidden by
  // `hideModalContentWhileAnimating`.
  const settled = (then?: () => void) => () => {
    setAnimating(false);
    then?.();
  };

  return (
    <ModalPresenter
      isVisible={isVisible}
      animationIn={zoom ? 'fadeIn' : 'slideInUp'}
      animationOut={zoom ? 'fadeOut' : 'slideOutDown'}
      backdropColor={colors.greyShade3}
      backdropOpacity={1}
      onBackdropPress={hideModal}
      onBackButtonPress={hideModal}
      onModalShow={settled(onModalShow)}
      onModalHide={settled(onModalHide)}
      statusBarTranslucent
      style={styles.frame}
      testID="card-modal"
    >
      <Animated.View style={[styles.content, { transform }]} pointerEvents="box-none">
        {hideContent ? null : children}
      </Animated.View>
      <ModalCloseButton onPress={hideModal} />
    </ModalPresenter>
  );
}

const styles = StyleSheet.create({
  frame: { margin: 0 },
  content: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
