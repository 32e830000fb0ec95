/** The cover page's flowchart card: a preview cut to the card's height, the whole drawing in its modal. */
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card } from '../../instruction/cards/Card';
import { Loading } from '../../ui/components/Loading';
import { fitScale, ZoomableView } from '../../ui/components/ZoomableView';
import { colors } from '../../ui/components/theme';
import type { Navigate } from '../../checks/types';
import type { WorkstationNodeData } from '../../corelib/balance/graphs';
import { FlowchartView, getDrawingSize, SIDE_MARGIN, type FlowchartPress } from './FlowchartView';
import { createWorkstationLayoutGraph, type LayoutGraph } from './layoutGraph';
import { runAfterNextFrame } from '../../platform/interactions';

export interface FlowchartCardProps {
  workstation: WorkstationNodeData;
  navigate: Navigate;
  lang: string;
}

export interface FlowchartCardSelection {
  selectedNodeId?: string;
  selectedEdgeValue?: boolean;
}

/**
 * The whole drawing in the modal's panel, at most 95 % of the window either way: it opens fitted to
 * the panel, and pans and zooms there.
 */
function FlowchartPanel({ children, drawing }: { children: ReactNode; drawing: { width: number; height: number } }) {
  const window = useWindowDimensions();
  const fit = fitScale({ width: window.width * 0.95, height: window.height * 0.95 }, drawing);
  return (
    <ZoomableView
      contentWidth={drawing.width}
      contentHeight={drawing.height}
      style={[styles.modalPanel, { width: drawing.width * fit, height: drawing.height * fit }]}
      testID="flowchart-modal"
    >
      {children}
    </ZoomableView>
  );
}

/** What the preview keeps of the blank space beside the graph when the card is narrower than the drawing. */
const PREVIEW_INSET = 10;

/**
 * The preview cut to the card's height, never at its sides: a drawing wider than the card gives up its
 * blank side margins first (the view is centred in a card that clips), then is drawn smaller until the
 * graph's whole width fits; a press shows it at full size.
 */
export function previewFit(layoutGraph: LayoutGraph, card: { width: number; height: number }) {
  const drawing = getDrawingSize(layoutGraph);
  if (drawing.width <= card.width) return { truncateHeight: card.height };
  const graphWidth = drawing.width - 2 * (SIDE_MARGIN - PREVIEW_INSET);
  const scale = Math.min(1, card.width / graphWidth);
  const truncateHeight = card.height / scale;
  return {
    truncateHeight,
    style: { width: drawing.width * scale, height: Math.min(drawing.height, truncateHeight) * scale },
  };
}

export function FlowchartCard({
  workstation,
  navigate,
  lang,
  selectedNodeId,
  selectedEdgeValue,
}: FlowchartCardProps & FlowchartCardSelection) {
  const [layoutGraph, setLayoutGraph] = useState<LayoutGraph | undefined>(undefined);
  const nodeCount = workstation.graph.getAmountOfNodes();
  // Built after the card has first been drawn (not in the pass that draws the screen it opens),
  // then only for another workstation or another set of steps.
  useEffect(
    () => runAfterNextFrame(() => setLayoutGraph(createWorkstationLayoutGraph(workstation.graph, lang))),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of language alone does not rebuild
    [workstation.uuid, nodeCount],
  );
  const onPress = ({ id }: FlowchartPress) => void navigate({ workstationUuid: workstation.uuid, instructionUuid: id });
  const shared = { onPress, isNative: true, selectedNodeId, selectedEdgeValue };
  return (
    <Card
      label="Flowchart"
      icon="project-diagram"
      showModalOnPress
      testID="flowchart-card"
      modalContent={
        layoutGraph ? (
          <FlowchartPanel drawing={getDrawingSize(layoutGraph)}>
            <FlowchartView layoutGraph={layoutGraph} {...shared} />
          </FlowchartPanel>
        ) : null
      }
    >
      {(dimensions) =>
        layoutGraph && dimensions ? (
          <View style={styles.preview} testID="flowchart-preview">
            <FlowchartView layoutGraph={layoutGraph} {...previewFit(layoutGraph, dimensions)} {...shared} />
          </View>
        ) : (
          <Loading />
        )
      }
    </Card>
  );
}

const styles = StyleSheet.create({
  preview: { flex: 1, overflow: 'hidden', alignItems: 'center' },
  modalPanel: { backgroundColor: colors.white, borderRadius: 4 },
});
