/** Draws a laid-out flowchart: boxes and balls first, then the arrows and labels above them. */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';
import { colors } from '../../ui/components/theme';
import { getLayoutEdge, LINE_HEIGHT, NODE_MARGIN, type LayoutGraph, type LayoutNode } from './layoutGraph';

/**
 * Shared by boxes, balls and arrows, so a selected step and the arrow leaving it match.
 */
const SELECTED = '#024361';
const ARROW = '#cfcfcf';
const BOX_BORDER = '#9E9E9E';
const FILL = '#FAFAFA';
const TEXT = '#424242';
const LABEL_FILL = '#fff';
const FONT = 'sans-serif';

/**
 * A box reports only its `id`; a label adds the `value` of its edge, which tells the branches of
 * one step apart.
 */
export interface FlowchartPress {
  id: string;
  value?: unknown;
}

type OnPress = (press: FlowchartPress) => void;

export interface NodeProps {
  id: string;
  textArray: string[];
  /**
   * `x` and `y` are the centre of the box, not its corner.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  selected: boolean;
  onPress?: OnPress;
  isNative?: boolean;
  /**
   * Wins over `fillColor`: an instruction block is grey whatever colour the node carries.
   */
  isInstructionBlock?: boolean;
  fillColor?: string;
}

export function Node({
  id,
  textArray,
  x,
  y,
  width,
  height,
  selected,
  onPress,
  isInstructionBlock,
  fillColor,
}: NodeProps) {
  // An SVG rectangle starts at its top left corner, so the centre is moved by half the size: x 100
  // with width 60 gives left 70.
  const left = x - width / 2;
  const top = y - height / 2;
  // SVG text does not wrap by itself, so each entry of `textArray` is drawn as a text of its own,
  // `LINE_HEIGHT` below the one before.
  return (
    // The app presses as its device build everywhere: boxes and labels take touch presses.
    <G testID={`flowchart-node-${id}`} onPress={onPress ? () => onPress({ id }) : undefined}>
      <Rect
        x={left}
        y={top}
        width={width}
        height={height}
        rx={10}
        ry={10}
        fill={isInstructionBlock ? colors.greyShade6 : (fillColor ?? FILL)}
        stroke={selected ? SELECTED : BOX_BORDER}
        strokeWidth={selected ? 2 : 1}
      />
      {textArray.map((line, index) => (
        <SvgText
          key={index}
          x={left + NODE_MARGIN}
          y={top + NODE_MARGIN + index * LINE_HEIGHT}
          fontSize={14}
          fontFamily={FONT}
          fill={TEXT}
          textAnchor="start"
          alignmentBaseline="hanging"
        >
          {line}
        </SvgText>
      ))}
    </G>
  );
}

export interface BallProps {
  id: string;
  label: string;
  x: number;
  y: number;
  /**
   * Chosen by the caller, 25 in `FlowchartView`, and not read from the layout node's size.
   */
  radius: number;
  selected: boolean;
  onPress?: OnPress;
  isNative?: boolean;
}

export function Ball({ id, label, x, y, radius, selected }: BallProps) {
  return (
    // A ball takes pointer clicks only, and this build has none: it takes no press.
    <G testID={`flowchart-ball-${id}`}>
      <Circle
        cx={x}
        cy={y}
        r={radius}
        fill={FILL}
        stroke={selected ? SELECTED : colors.primary}
        strokeWidth={selected ? 3 : 2}
      />
      <SvgText x={x} y={y} fontSize={14} fontFamily={FONT} fill={TEXT} textAnchor="middle" alignmentBaseline="middle">
        {label}
      </SvgText>
    </G>
  );
}

export interface ArrowProps {
  /**
   * In drawing order, ending at the arrowhead. The last two points give the head its direction, so
   * with fewer than two no head is drawn.
   */
  points: { x: number; y: number }[];
  selected: boolean;
  /**
   * Fades an arrow outside the selection to an opacity of 0.2, so the selected one stands out.
   */
  setNextInstruction?: boolean;
  isDotted?: boolean;
}

export function Arrow({ points, selected, setNextInstruction, isDotted }: ArrowProps) {
  const color = selected ? SELECTED : ARROW;
  const last = points[points.length - 1];
  const before = points[points.length - 2];
  // `atan2` gives radians, while SVG's `rotate` takes degrees. From (0,0) to (0,10) the angle is
  // 90, which turns the right-pointing head downwards, as y grows down the screen.
  const angle = last && before ? (Math.atan2(last.y - before.y, last.x - before.x) * 180) / Math.PI : 0;
  // The head's transforms apply from right to left: it is moved back 8 along its own axis, turned,
  // then placed at the last point, so its tip, drawn at 10, ends 2 beyond that point. Arrows lie
  // above the boxes, and `pointerEvents="none"` lets a press through to what is beneath them.
  return (
    <G opacity={setNextInstruction && !selected ? 0.2 : 1} pointerEvents="none">
      <Polyline
        points={points.map((point) => `${point.x},${point.y}`).join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray={isDotted ? '3 3' : undefined}
      />
      {last && before ? (
        <Path
          d="M0,-5 L0,5 L10,0 z"
          fill={color}
          transform={`translate(${last.x},${last.y}) rotate(${angle}) translate(-8, 0)`}
        />
      ) : null}
    </G>
  );
}

export interface LabelProps {
  /**
   * Reported as the pressed `id`, together with `value`.
   */
  nodeId: string;
  value: unknown;
  label: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  selected: boolean;
  setNextInstruction?: boolean;
  onPress?: OnPress;
  isNative?: boolean;
}

export function Label({
  nodeId,
  value,
  label,
  x,
  y,
  width,
  height,
  color,
  selected,
  setNextInstruction,
  onPress,
}: LabelProps) {
  // Under `setNextInstruction` no label takes a press, not even the selected one: the pointer
  // setting and the missing handler both see to that.
  return (
    <G
      testID={`flowchart-label-${nodeId}-${String(value)}`}
      opacity={setNextInstruction && !selected ? 0.2 : 1}
      pointerEvents={setNextInstruction ? 'none' : undefined}
      onPress={onPress && !setNextInstruction ? () => onPress({ id: nodeId, value }) : undefined}
    >
      <Rect
        x={x - width / 2}
        y={y - height / 2}
        width={80}
        height={20}
        rx={10}
        ry={10}
        fill={LABEL_FILL}
        stroke={color}
        strokeWidth={selected ? 2 : 1}
      />
      <SvgText
        x={x}
        y={y + 1}
        fontSize={14}
        fontFamily={FONT}
        fill={TEXT}
        textAnchor="middle"
        alignmentBaseline="middle"
      >
        {label}
      </SvgText>
    </G>
  );
}

export interface FlowchartViewProps {
  layoutGraph: LayoutGraph;
  selectedNodeId?: string;
  selectedEdgeValue?: boolean;
  onPress?: OnPress;
  isNative?: boolean;
  style?: StyleProp<ViewStyle>;
  preserveAspectRatio?: string;
  setNextInstruction?: boolean;
  /**
   * Cuts the drawing at this height, in the drawing's own units before any scaling by `style`.
   */
  truncateHeight?: number;
}

/** The whole drawing's size: the laid-out graph with room on either side and above and below. */
/** The blank space left and right of the laid-out graph, inside the drawing. */
export const SIDE_MARGIN = 100;

/**
 * A missing layout size counts as 0, so such a graph still gives 200 by 20. The 20 added to the
 * height is 10 above and 10 below, matching the vertical shift in `FlowchartView`.
 */
export function getDrawingSize(layoutGraph: LayoutGraph): { width: number; height: number } {
  const size = layoutGraph.graph();
  return { width: (size.width ?? 0) + 2 * SIDE_MARGIN, height: (size.height ?? 0) + 20 };
}

/**
 * Positions come ready from the layout graph; this part chooses the shapes, leaves out what falls
 * below the cut and works out what is selected.
 */
export function FlowchartView({
  layoutGraph,
  selectedNodeId,
  selectedEdgeValue,
  onPress,
  isNative,
  style,
  preserveAspectRatio,
  setNextInstruction,
  truncateHeight,
}: FlowchartViewProps) {
  const { width, height: full } = getDrawingSize(layoutGraph);
  // The cut can only shorten the drawing: a full height of 500 with a cut of 300 gives 300, and
  // with a cut of 800 still 500.
  const height = truncateHeight === undefined ? full : Math.min(full, truncateHeight);
  const nodes = layoutGraph.nodes().flatMap((id) => {
    const node = layoutGraph.node(id) as LayoutNode | undefined;
    // An id without data or without a position cannot be placed and is skipped.
    if (!node || node.x === undefined || node.y === undefined) return [];
    // Compares the node's centre, so a box whose middle lies above the cut is still drawn and may
    // be sliced by the lower edge.
    if (truncateHeight !== undefined && node.y > height) return [];
    const selected = selectedNodeId === id;
    return node.isStep ? (
      <Node
        key={id}
        id={id}
        textArray={node.textArray}
        x={node.x}
        y={node.y}
        width={node.width}
        height={node.height}
        selected={selected}
        onPress={onPress}
        isNative={isNative}
        isInstructionBlock={node.isInstructionBlock}
        fillColor={node.fillColor}
      />
    ) : (
      <Ball
        key={id}
        id={id}
        label={node.textArray[0] ?? ''}
        x={node.x}
        y={node.y}
        radius={25}
        selected={selected}
        onPress={onPress}
        isNative={isNative}
      />
    );
  });
  const edges = layoutGraph.edges().flatMap(({ v, w }) => {
    const edge = getLayoutEdge(layoutGraph, v, w);
    // `edge.y` is where the label sits, so an arrow and its label are dropped together. An edge
    // without that position is kept, but draws no label.
    if (edge.y !== undefined && edge.y > height) return [];
    // Without `selectedEdgeValue`, every edge leaving the selected step is highlighted. With it
    // set to true, a step with a true and a false branch highlights only the true one.
    const selected = v === selectedNodeId && (selectedEdgeValue === undefined || selectedEdgeValue === edge.value);
    const key = `${v}->${w}`;
    return [
      <Arrow
        key={key}
        points={edge.points ?? []}
        selected={selected}
        setNextInstruction={setNextInstruction}
        isDotted={edge.isDotted}
      />,
      edge.label && edge.x !== undefined && edge.y !== undefined ? (
        <Label
          key={`${key}-label`}
          nodeId={edge.nodeId ?? v}
          value={edge.value}
          label={edge.label.label}
          x={edge.x}
          y={edge.y}
          width={edge.width ?? 80}
          height={edge.height ?? 20}
          color={edge.label.color}
          selected={selected}
          setNextInstruction={setNextInstruction}
          onPress={onPress}
          isNative={isNative}
        />
      ) : null,
    ];
  });
  // The view box equals the computed size, so `style` can scale the whole drawing, as the card's
  // preview does. The inner shift moves layout coordinates past the margins: layout x 50 is drawn
  // at 150, layout y 0 at 10.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={[{ alignSelf: 'center' }, style]}
      preserveAspectRatio={preserveAspectRatio}
      testID="flowchart"
    >
      <G transform={`translate(${SIDE_MARGIN}, 10)`}>
        {nodes}
        {edges}
      </G>
    </Svg>
  );
}
