/*
 * Draws the panel that the cards share and owns the open state of their zoom modal. A layout of
 * the panel starts a measurement on the screen; the result goes into state, and from there to the
 * modal as the place to zoom from and to children given as a function. The modal opens by a press
 * or by a parent calling `showModal` through a ref, and closes by calling `hideModal` back.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, FA6Style } from '../../ui/components/theme';
import { CardModal, type CardDimensions, type CardModalCallbacks } from './CardModal';

export const CARD_BUTTON_GAP = 10;

export interface CardProps extends CardModalCallbacks {
  label?: string;
  labelPosition?: 'left' | 'right';
  icon?: string;
  /**
   * A function gets undefined until the first measurement has arrived, and for good on a card that
   * can't open a modal, because such a card is not measured.
   */
  children?: ReactNode | ((dimensions: CardDimensions | undefined) => ReactNode);
  /**
   * Takes precedence over `showModalOnPress`: with both set, a press calls this handler and the
   * modal stays closed.
   */
  onPress?: () => void;
  onLongPress?: () => void;
  showModalOnPress?: boolean;
  /**
   * Must be set when the modal is opened through a ref and not by a press; it gets the modal
   * mounted and the panel measured.
   */
  willTriggerModal?: boolean;
  /**
   * When left out, the modal shows the card's own content.
   */
  modalContent?: ReactNode;
  buttonComponent?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface CardState {
  showModal: boolean;
  cardDimensions?: CardDimensions;
}

/** The frame of every card: a white panel with a label tab, corner buttons and a zoom modal. */
export class Card extends Component<CardProps, CardState> {
  override state: CardState = { showModal: false };
  /**
   * `measure` answers through a callback that can come after the card has gone; this flag keeps
   * such a late answer from setting state.
   */
  private unmounted = false;
  private readonly panel = createRef<View>();

  override componentWillUnmount() {
    this.unmounted = true;
  }

  /**
   * A card with only a long press is touchable too, and then a plain press ends here without
   * effect.
   */
  onPressCard = () => {
    if (this.props.onPress) this.props.onPress();
    else if (this.props.showModalOnPress) this.showModal();
  };

  handleLayout = () => {
    if (this.unmounted) return;
    this.panel.current?.measure((_x, _y, width, height, pageX, pageY) => {
      if (this.unmounted) return;
      const stored = this.state.cardDimensions;
      // Equal numbers would still arrive as a new object and render the card and its modal again,
      // so an unchanged frame is dropped here.
      if (
        stored &&
        stored.width === width &&
        stored.height === height &&
        stored.pageX === pageX &&
        stored.pageY === pageY
      )
        return;
      this.setState({ cardDimensions: { width, height, pageX, pageY } });
    });
  };

  /**
   * Part of what a ref to the card offers. Being an arrow function, it keeps its `this` when it is
   * passed on as a handler.
   */
  showModal = () => this.setState({ showModal: true });

  hideModal = () => this.setState({ showModal: false });

  override render() {
    const { label, labelPosition = 'left', icon, children, onPress, onLongPress, showModalOnPress } = this.props;
    const canOpenModal = !!(showModalOnPress || this.props.willTriggerModal);
    // Evaluated once per render, since the same content may be used twice: in the panel and as the
    // modal's fallback.
    const content = typeof children === 'function' ? children(this.state.cardDimensions) : children;
    const inner = (
      <>
        {content}
        {label ? (
          <View style={[styles.tab, labelPosition === 'right' ? styles.tabRight : styles.tabLeft]} testID="card-label">
            {icon ? <FA6Style name={icon} light size={14} color={colors.greyShade0} style={styles.tabIcon} /> : null}
            <Text numberOfLines={1} style={styles.tabText}>
              {label}
            </Text>
          </View>
        ) : null}
        {this.props.buttonComponent}
      </>
    );
    // Without a press handler the content is not wrapped in a Pressable, so that a table or viewer
    // inside deals with its own touches.
    const touchable = !!(showModalOnPress || onPress || onLongPress);
    return (
      <View
        ref={this.panel}
        style={[styles.panel, this.props.style]}
        onLayout={canOpenModal ? this.handleLayout : undefined}
        testID={this.props.testID}
      >
        {touchable ? (
          <Pressable
            accessibilityRole="button"
            style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
            onPress={this.onPressCard}
            onLongPress={onLongPress}
            testID="card-touchable"
          >
            {inner}
          </Pressable>
        ) : (
          inner
        )}
        {canOpenModal ? (
          <CardModal
            isVisible={this.state.showModal}
            hideModal={this.hideModal}
            cardDimensions={this.state.cardDimensions}
            onModalWillShow={this.props.onModalWillShow}
            onModalShow={this.props.onModalShow}
            onModalWillHide={this.props.onModalWillHide}
            onModalHide={this.props.onModalHide}
            hideModalContentWhileAnimating={this.props.hideModalContentWhileAnimating}
          >
            {this.props.modalContent ?? content}
          </CardModal>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: 7,
    elevation: 2,
    overflow: 'hidden',
  },
  fill: { flex: 1, flexDirection: 'row' },
  pressed: { opacity: 0.6 },
  tab: {
    position: 'absolute',
    bottom: -1,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderTopLeftRadius: 7,
    borderTopRightRadius: 7,
    backgroundColor: colors.greyShade8,
  },
  tabLeft: { left: 12 },
  tabRight: { right: 12 },
  tabIcon: { marginRight: 12 },
  tabText: { fontSize: 14, fontWeight: '500', color: colors.greyShade0, flexShrink: 1 },
});
