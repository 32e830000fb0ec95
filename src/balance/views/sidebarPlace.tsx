/**
 * The sidebar's place in the layout. Until the full sidebar is placed, a plain list of the workstations
 * and their steps stands in, so the operator can still move anywhere.
 */
import React, { type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { useBalanceContext } from '../../context/balanceContexts';
import { getInstructionDescription, getWorkerDescription } from '../../corelib/balance/descriptions';
import { getWorkstationStartNodeId, type StepNodeData } from '../../corelib/balance/graphs';
import type { EnhancedBalance } from '../../recording/EnhancedBalance';
import { colors } from '../../ui/components/theme';
import type { NavigationRequest } from '../navigationRequest';

/**
 * The two ids mark the row shown as current, and each press goes out through navigate; the sidebar
 * keeps no position of its own.
 */
export interface SidebarProps {
  balance: EnhancedBalance;
  workstationUuid: string;
  instructionUuid: string;
  navigate: (request: NavigationRequest) => Promise<boolean>;
}

const place: { sidebar?: ComponentType<SidebarProps> } = {};

/**
 * A later placement replaces an earlier one. The returned removal acts only while its own
 * component is still in place, so a late removal cannot take away a newer sidebar.
 */
export function placeSidebar(component: ComponentType<SidebarProps>): () => void {
  place.sidebar = component;
  return () => {
    if (place.sidebar === component) delete place.sidebar;
  };
}

function PlainSidebar({ balance, workstationUuid, instructionUuid, navigate }: SidebarProps) {
  const { lang } = useBalanceContext();
  // Draws both kinds of row. The indent flag separates a step from its workstation and also
  // selects the text style.
  const row = (
    key: string,
    label: string,
    target: { workstationUuid: string; instructionUuid: string },
    indent: boolean,
  ) => {
    // Both ids must match. On a cover page the instruction id is the start node's, so the
    // workstation's own row is highlighted and none of its steps.
    const current = target.workstationUuid === workstationUuid && target.instructionUuid === instructionUuid;
    return (
      <TouchableOpacity
        key={key}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        onPress={() => void navigate(target)}
        style={[styles.row, indent && styles.indent, current && styles.current]}
        testID={`sidebar-row-${target.instructionUuid}`}
      >
        <Text style={indent ? styles.step : styles.workstation}>{label}</Text>
      </TouchableOpacity>
    );
  };
  return (
    <ScrollView style={styles.list}>
      {balance.getWorkstations().flatMap((node) => {
        const workstation = node.data;
        // A node without data gives an empty list, which flatMap drops, so it leaves no blank row.
        if (!workstation) return [];
        // Pressing a workstation's row leads to its start node, so that id serves as the row's key
        // and its target.
        const start = getWorkstationStartNodeId(workstation.uuid);
        return [
          row(
            start,
            getWorkerDescription(workstation, lang),
            { workstationUuid: workstation.uuid, instructionUuid: start },
            false,
          ),
          ...workstation.graph.getInstructions().map((step) => {
            const data = step.data as StepNodeData | undefined;
            // The step's own id is preferred, with the graph's node id as the fallback, so a step
            // without data still gets a key and a target.
            const uuid = data?.uuid ?? step.nodeId;
            // An empty description also falls back to dots, which keeps the row visible and easy
            // to press.
            return row(
              uuid,
              getInstructionDescription(data?.instruction, lang) || '...',
              { workstationUuid: workstation.uuid, instructionUuid: uuid },
              true,
            );
          }),
        ];
      })}
    </ScrollView>
  );
}

/**
 * The slot is read on each render, so a sidebar placed after the first drawing appears at the next
 * redraw.
 */
export function Sidebar(props: SidebarProps) {
  const Placed = place.sidebar ?? PlainSidebar;
  return <Placed {...props} />;
}

/**
 * In an indented row, paddingLeft of 32 takes precedence over the horizontal 16 on that side,
 * while the right side keeps 16.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyShade7,
  },
  indent: { paddingLeft: 32 },
  current: { backgroundColor: colors.greyShade8 },
  workstation: { fontSize: 16, fontWeight: '500', color: colors.greyShade0 },
  step: { fontSize: 15, color: colors.greyShade1 },
});
