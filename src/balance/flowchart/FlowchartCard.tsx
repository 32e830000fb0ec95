/** The cover page's flowchart card: a preview cut to the card, the whole drawing in its modal. */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card } from '../../instruction/cards/Card';
import { Loading } from '../../ui/components/StatusViews';
import { colors } from '../../ui/components/theme';
import type { Navigate } from '../../checks/types';
import type { WorkstationNodeData } from '../../corelib/balance/graphs';
import { FlowchartView, getDrawingSize, type FlowchartPress } from './FlowchartView';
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

/** A drawing wider than a narrow window scrolls sideways, so that all of it can be reached; it opens on its middle. */
function Sideways({ children }: { children: ReactNode }) {
  const scroller = useRef<ScrollView>(null);
  const widths = useRef({ frame: 0, content: 0 });
  const centre = () => {
    const { frame, content } = widths.current;
    if (frame > 0 && content > frame) scroller.current?.scrollTo({ x: (content - frame) / 2, animated: false });
  };
  return (
    <ScrollView
      ref={scroller}
      horizontal
      style={styles.across}
      contentContainerStyle={styles.sideways}
      onLayout={(event) => {
        widths.current.frame = event.nativeEvent.layout.width;
        centre();
      }}
      onContentSizeChange={(width) => {
        widths.current.content = width;
        centre();
      }}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The preview cut to the card's height; a drawing wider than the card is drawn smaller, to the card's
 * width, so that the card shows all of its columns rather than the middle of them.
 */
function previewFit(layoutGraph: LayoutGraph, card: { width: number; height: number }) {
  const drawing = getDrawingSize(layoutGraph);
  if (drawing.width <= card.width) return { truncateHeight: card.height };
  const scale = card.width / drawing.width;
  const truncateHeight = card.height / scale;
  return { truncateHeight, style: { width: card.width, height: Math.min(drawing.height, truncateHeight) * scale } };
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
  const window = useWindowDimensions();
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
          <ScrollView
            style={[styles.modalPanel, { maxWidth: window.width * 0.95, maxHeight: window.height * 0.95 }]}
            contentContainerStyle={styles.centred}
            testID="flowchart-modal"
          >
            <Sideways>
              <FlowchartView layoutGraph={layoutGraph} {...shared} />
            </Sideways>
          </ScrollView>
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
  centred: { alignItems: 'center' },
  across: { alignSelf: 'stretch' },
  sideways: { flexGrow: 1, justifyContent: 'center' },
});
