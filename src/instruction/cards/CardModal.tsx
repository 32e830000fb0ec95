import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Navigation } from '../../platform/navigation';
import { colors } from '../../ui/components/theme';
import { ModalCloseButton } from '../common/ModalCloseButton';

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

const DURATION_MS = 300;

interface BarHeights {
  topBarHeight: number;
  statusBarHeight: number;
}

/** The transforms that put the centred content area exactly over the card. */
export function getZoomTransform(card: CardDimensions, window: { width: number; height: number }, bars: BarHeights) {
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
  const [shown, setShown] = useState(false);
  const [animating, setAnimating] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const callbacks = useRef({ onModalWillShow, onModalShow, onModalWillHide, onModalHide });
  callbacks.current = { onModalWillShow, onModalShow, onModalWillHide, onModalHide };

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

  useEffect(() => {
    if (isVisible) {
      callbacks.current.onModalWillShow?.();
      setShown(true);
      setAnimating(true);
      const animation = Animated.timing(progress, { toValue: 1, duration: DURATION_MS, useNativeDriver: true });
      animation.start(({ finished }) => {
        if (!finished) return;
        setAnimating(false);
        callbacks.current.onModalShow?.();
      });
      return () => animation.stop();
    }
    if (!shown) return undefined;
    callbacks.current.onModalWillHide?.();
    setAnimating(true);
    const animation = Animated.timing(progress, { toValue: 0, duration: DURATION_MS, useNativeDriver: true });
    animation.start(({ finished }) => {
      if (!finished) return;
      setAnimating(false);
      setShown(false);
      callbacks.current.onModalHide?.();
    });
    return () => animation.stop();
    // `shown` follows `isVisible`; rerunning on it would start a second animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
    : [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] }) }];
  const hideContent = hideModalContentWhileAnimating && animating;

  return (
    <Modal transparent visible={shown} animationType="none" onRequestClose={hideModal} statusBarTranslucent>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={hideModal} testID="card-modal-backdrop" />
      </Animated.View>
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          testID="card-modal"
          style={[styles.content, { opacity: zoom ? progress : 1, transform }]}
          pointerEvents="box-none"
        >
          {hideContent ? null : children}
        </Animated.View>
      </View>
      <ModalCloseButton onPress={hideModal} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFillObject, backgroundColor: colors.greyShade3 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  content: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
