import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';
import { addBackListener } from '../backHandler';
import { addKeyboardListener } from '../keyboard';
import { DEFAULT_ANIMATION_TIMING, DEFAULT_BACKDROP_OPACITY, type ModalPresenterProps } from './types';

interface PresenterOptions {
  /** Whether the platform can run animations off the JS thread. */
  nativeDriver: boolean;
  /** Whether the platform's own modal reports the back button (Android's native modal swallows it). */
  backThroughModal: boolean;
  /** Added to the dimmed backdrop's style. */
  backdropStyle?: ViewStyle;
}

/** One presenter for every build, on React Native's Animated, so it also runs under fake timers. */
export function createModalPresenter({ nativeDriver, backThroughModal, backdropStyle }: PresenterOptions) {
  return function ModalPresenter(props: ModalPresenterProps) {
    const {
      isVisible,
      children,
      animationIn = 'fadeIn',
      animationOut = 'fadeOut',
      backdropColor = 'black',
      onBackdropPress,
      avoidKeyboard,
      statusBarTranslucent,
      hardwareAccelerated,
      style,
      testID,
    } = props;
    const { height: windowHeight } = useWindowDimensions();
    // The platform modal stays up until the exit animation has ended.
    const [shown, setShown] = useState(isVisible);
    if (isVisible && !shown) setShown(true);
    const [content] = useState(() => new Animated.Value(0));
    const [backdrop] = useState(() => new Animated.Value(0));
    const [keyboardHeight, setKeyboardHeight] = useState(0);
    const latest = useRef(props);
    latest.current = props;
    const useDriver = nativeDriver && props.useNativeDriver !== false;

    useEffect(() => {
      if (!shown) return undefined;
      const p = latest.current;
      const contentTiming = (isVisible ? p.animationInTiming : p.animationOutTiming) ?? DEFAULT_ANIMATION_TIMING;
      const backdropTiming =
        (isVisible ? p.backdropTransitionInTiming : p.backdropTransitionOutTiming) ?? contentTiming;
      const animation = Animated.parallel([
        Animated.timing(content, { toValue: isVisible ? 1 : 0, duration: contentTiming, useNativeDriver: useDriver }),
        Animated.timing(backdrop, {
          toValue: isVisible ? (p.backdropOpacity ?? DEFAULT_BACKDROP_OPACITY) : 0,
          duration: backdropTiming,
          useNativeDriver: useDriver,
        }),
      ]);
      animation.start(({ finished }) => {
        if (!finished) return;
        if (isVisible) {
          latest.current.onModalShow?.();
          return;
        }
        setShown(false);
        p.onModalHide?.();
        p.onDismiss?.();
      });
      return () => animation.stop();
    }, [isVisible, shown, content, backdrop, useDriver]);

    const handleBack = () => {
      latest.current.onBackButtonPress?.();
    };

    // Before the frame that draws it: a back press the moment the modal shows is already its own.
    useLayoutEffect(() => {
      if (!shown || !isVisible) return undefined;
      // A modal owns the back press while it is up, whether or not it reacts to it.
      return addBackListener(() => {
        latest.current.onBackButtonPress?.();
        return true;
      });
    }, [shown, isVisible]);

    useEffect(() => {
      if (!shown || !avoidKeyboard) return undefined;
      const removeShow = addKeyboardListener('keyboardDidShow', (event) =>
        setKeyboardHeight(event.endCoordinates.height),
      );
      const removeHide = addKeyboardListener('keyboardDidHide', () => setKeyboardHeight(0));
      return () => {
        removeShow();
        removeHide();
        setKeyboardHeight(0);
      };
    }, [shown, avoidKeyboard]);

    if (!shown) return null;
    const phase = isVisible ? animationIn : animationOut;
    const sliding = phase === 'slideInUp' || phase === 'slideOutDown';
    const motion = sliding
      ? { transform: [{ translateY: content.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }) }] }
      : { opacity: content };
    return (
      <Modal
        transparent
        visible
        animationType="none"
        statusBarTranslucent={statusBarTranslucent}
        hardwareAccelerated={hardwareAccelerated}
        onRequestClose={backThroughModal ? handleBack : undefined}
      >
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, backdropStyle, { backgroundColor: backdropColor, opacity: backdrop }]}
        />
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => onBackdropPress?.()}
        />
        <Animated.View
          testID={testID}
          pointerEvents="box-none"
          style={[
            styles.frame,
            style,
            avoidKeyboard && keyboardHeight > 0 && { paddingBottom: keyboardHeight },
            motion,
          ]}
        >
          {children}
        </Animated.View>
      </Modal>
    );
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center' },
});
