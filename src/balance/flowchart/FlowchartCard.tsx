/** The cover page's flowchart card: a preview cut to the card, the whole drawing in its modal. */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card } from '../../instruction/cards/Card';
import { Loading } from '../../ui/components/StatusViews';
import { colors } from '../../ui/components/theme';
import type { Navigate } from '../../checks/types';
import type { WorkstationNodeData } from '../../corelib/balance/graphs';
import { FlowchartView, type FlowchartPress } from './FlowchartView';
import { createWorkstationLayoutGraph, type LayoutGraph } from './layoutGraph';

export interface FlowchartCardProps {
  workstation: WorkstationNodeData;
  navigate: Navigate;
  lang: string;
}

export interface FlowchartCardSelection {
  selectedNodeId?: string;
  selectedEdgeValue?: boolean;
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
  // Built after the card first shows, then only for another workstation or another set of steps.
  useEffect(() => {
    setLayoutGraph(createWorkstationLayoutGraph(workstation.graph, lang));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of language alone does not rebuild
  }, [workstation.uuid, nodeCount]);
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
            <FlowchartView layoutGraph={layoutGraph} {...shared} />
          </ScrollView>
        ) : null
      }
    >
      {(dimensions) =>
        layoutGraph && dimensions ? (
          <View style={styles.preview} testID="flowchart-preview">
            <FlowchartView layoutGraph={layoutGraph} truncateHeight={dimensions.height} {...shared} />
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
});
