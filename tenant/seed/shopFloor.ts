/*
 * Generates the demo company's pump plant as plain documents for the seed. Nested loops over
 * halls, lines and stations add tree nodes through the node helper and a matching spot for each
 * place through place, collecting the routine work instructions on the way; these become full
 * documents only in the returned seed. The pump assembly's own nodes, recordings and order refer
 * to the generated station and spot by fixed ids, so the id patterns in the loops and the exported
 * constants have to agree.
 */
import type { Seed } from './index';
import { PUMP_ASSEMBLY_WI } from './pumpAssembly';
import { workInstructionDocument, type SeededWorkInstruction } from './bundles';
import { EXPLORER_EDITOR_ID } from './explorer';
import { nodeTypeDocument } from './tree';

/**
 * The demo company's pump plant: plant › halls › lines › stations with their routine work
 * instructions, "Pump assembly" at Station 30 of Pump line 1, and an audit and a training on it that
 * the demo editor planned.
 */

type Doc = Record<string, unknown>;

export const SHOP_FLOOR_PLANT = 'floor-plant';
/**
 * Must equal what the loops below produce: hall key a, first line (index 0 + 1) and third station
 * (3 * 10). Reordering Hall A's lines would put the pump assembly under another line's name.
 */
export const PUMP_ASSEMBLY_STATION = 'floor-hall-a-line-1-station-30';
export const PUMP_ASSEMBLY_NODE = 'floor-pump-assembly';
export const PUMP_ASSEMBLY_AUDIT_NODE = 'floor-pump-assembly-audit';
export const PUMP_ASSEMBLY_AUDIT = 'demo-recording-pump-assembly-audit';
export const PUMP_ASSEMBLY_TRAINING = 'demo-recording-pump-assembly-training';
/** An order of one pump, assembled at Station 30. */
export const PUMP_ASSEMBLY_ORDER = 'floor-order-po-2001';
export const PUMP_ASSEMBLY_ORDER_RECORDING = 'floor-order-po-2001-recording';
/**
 * Same hall, line and station as PUMP_ASSEMBLY_STATION, in the pattern of the spot ids.
 */
export const PUMP_ASSEMBLY_SPOT = 'floor-spot-a-1-30';

/**
 * The keys and the positions in `lines` go into node, spot and work instruction ids. Appending a
 * line keeps the existing ids, while inserting one shifts those after it.
 */
const HALLS = [
  { key: 'a', name: 'Hall A – Pump assembly', lines: ['Pump line 1', 'Pump line 2', 'Pump line 3', 'Motor line'] },
  { key: 'b', name: 'Hall B – Machining', lines: ['Turning', 'Milling', 'Grinding', 'Deburring'] },
  { key: 'c', name: 'Hall C – Test and shipping', lines: ['Test bench', 'Painting', 'Packing', 'Shipping'] },
];
/**
 * Station numbers run in tens, so six stations are 10 to 60. Fewer than three would leave Station
 * 30, and with it the pump assembly's parent, out of the tree.
 */
const STATIONS_PER_LINE = 6;
const ROUTINES = ['Shift start check', 'Changeover', '5S round'];

export interface ShopFloorSeedOptions {
  companyId: string;
  /** The operator who has the audit and the training planned. */
  operatorId: string;
}

export function createShopFloorSeed({ companyId, operatorId }: ShopFloorSeedOptions): Seed {
  const nodes: Doc[] = [];
  const routines: SeededWorkInstruction[] = [];
  const spots: Doc[] = [];
  // One counter for the whole tree: siblings get rising numbers in the order of the calls, though
  // not consecutive ones, as their descendants are numbered in between.
  let order = 0;
  const node = (id: string, parentId: string | null, name: string, type: string, extra: Doc = {}) => {
    // `extra` is spread last so that it can replace the defaults, as the instruction nodes do with
    // their tags.
    nodes.push({ _id: id, companyId, parentId, name, type, archived: false, tags: [], order: order++, ...extra });
  };

  // Every level is a place of its own, so orders are routed down the whole tree.
  const place = (spotId: string, name: string) => {
    // Records the spot and returns just the field that links a node to it, ready to be passed as
    // the node's `extra`. Calling it within the node call keeps the two from drifting apart.
    spots.push({ _id: spotId, companyId, name });
    return { spotId };
  };
  node(SHOP_FLOOR_PLANT, null, 'Pump plant Tampere', 'floor-plant', place('floor-spot-plant', 'Pump plant Tampere'));
  for (const hall of HALLS) {
    const hallId = `floor-hall-${hall.key}`;
    node(hallId, SHOP_FLOOR_PLANT, hall.name, 'floor-hall', place(`floor-spot-${hall.key}`, hall.name));
    hall.lines.forEach((lineName, lineIndex) => {
      const lineId = `${hallId}-line-${lineIndex + 1}`;
      node(lineId, hallId, lineName, 'floor-line', place(`floor-spot-${hall.key}-${lineIndex + 1}`, lineName));
      for (let s = 1; s <= STATIONS_PER_LINE; s += 1) {
        const stationId = `${lineId}-station-${s * 10}`;
        const spotId = `floor-spot-${hall.key}-${lineIndex + 1}-${s * 10}`;
        // The spot's name includes the line because it is stored without its place in the tree;
        // the node's own name can stay short, as its parent shows the line.
        node(stationId, lineId, `Station ${s * 10}`, 'floor-station', place(spotId, `${lineName} Station ${s * 10}`));
        ROUTINES.forEach((routine, r) => {
          const wiId = `floor-wi-${hall.key}-${lineIndex + 1}-${s * 10}-${r + 1}`;
          // Each station gets work instructions of its own instead of sharing three, 72 * 3 = 216
          // in all, each with one official version.
          routines.push({ id: wiId, name: `${routine} ${lineName} ${s * 10}`, officialCount: 1 });
          node(`${stationId}-wi-${r + 1}`, stationId, `${routine}`, 'floor-instruction', {
            workinstructionId: wiId,
            isAudit: false,
            tags: [r === 2 ? 'safety' : 'quality'],
          });
        });
      }
    });
  }
  // Tasks name a work instruction after the last of its nodes: the audit's card comes first, so
  // the audit and the training on it read "Pump assembly" there as everywhere else.
  node(PUMP_ASSEMBLY_AUDIT_NODE, PUMP_ASSEMBLY_STATION, 'Pump assembly audit', 'floor-instruction', {
    workinstructionId: PUMP_ASSEMBLY_WI,
    isAudit: true,
    tags: ['quality'],
  });
  // Gets order 305, right after the audit's 304; swapping the two calls would change which node is
  // the last for this work instruction.
  node(PUMP_ASSEMBLY_NODE, PUMP_ASSEMBLY_STATION, 'Pump assembly', 'floor-instruction', {
    workinstructionId: PUMP_ASSEMBLY_WI,
    isAudit: false,
    tags: ['quality'],
  });

  const type = (key: string, name: string, plural: string, extra: Doc = {}) =>
    nodeTypeDocument(companyId, key, name, plural, extra);
  // Both recordings wait in the queue for the operator at the pump assembly's spot and differ only
  // in id and type.
  const planned = (id: string, recordingType: string): Doc => ({
    _id: id,
    companyId,
    type: recordingType,
    status: 'IN_QUEUE',
    auxiliaryStatus: 'PLANNED',
    workInstructionId: PUMP_ASSEMBLY_WI,
    executorId: operatorId,
    // Due today, so that they are among the operator's tasks of the day.
    executionDate: new Date().setHours(0, 0, 0, 0),
    subjectSpotId: PUMP_ASSEMBLY_SPOT,
    createdBy: EXPLORER_EDITOR_ID,
  });
  // The event that a recording's stream opens with, at index 0. Each recording returned below has
  // one, including the order's.
  const created = (recordingId: string): Doc => ({
    _id: `${recordingId}-event-0`,
    recordingId,
    index: 0,
    type: 'RECORDING_CREATED',
    userId: EXPLORER_EDITOR_ID,
    timestamp: Date.now(),
  });

  // The order and its recording point at each other's data: the recording carries the order's _id
  // as productId and its identifier PO-2001 as number, so a change to either must be made in both.
  // Node types name their permitted children in childTypes, which mirrors the nesting of the
  // loops; the instruction type has none and ends the tree.
  return {
    collections: {
      treeNodeTypes: [
        type('floor-plant', 'Plant', 'Plants', { root: true, references: 'spot', childTypes: ['floor-hall'] }),
        type('floor-hall', 'Hall', 'Halls', { references: 'spot', childTypes: ['floor-line'] }),
        type('floor-line', 'Line', 'Lines', { references: 'spot', childTypes: ['floor-station'] }),
        type('floor-station', 'Station', 'Stations', { references: 'spot', childTypes: ['floor-instruction'] }),
        type('floor-instruction', 'Work instruction', 'Work instructions', { references: 'workinstruction' }),
      ],
      nodes,
      workinstructions: routines.map((wi) => workInstructionDocument(companyId, wi)),
      spots,
      products: [
        {
          _id: PUMP_ASSEMBLY_ORDER,
          companyId,
          identifier: 'PO-2001',
          status: 'ACTIVE',
          executorId: operatorId,
          articleNumber: 'PUMP-200',
          amount: 1,
          amountComplete: 0,
          parameters: {},
          parts: [],
          workinstructions: [PUMP_ASSEMBLY_WI],
          previousRecordings: [],
        },
      ],
      recordings: [
        planned(PUMP_ASSEMBLY_AUDIT, 'AUDIT'),
        planned(PUMP_ASSEMBLY_TRAINING, 'TRAINING'),
        {
          _id: PUMP_ASSEMBLY_ORDER_RECORDING,
          companyId,
          type: 'RECORDING',
          status: 'IN_QUEUE',
          workInstructionId: PUMP_ASSEMBLY_WI,
          productId: PUMP_ASSEMBLY_ORDER,
          number: 'PO-2001',
          createdBy: EXPLORER_EDITOR_ID,
        },
      ],
      recordingEvents: [
        created(PUMP_ASSEMBLY_AUDIT),
        created(PUMP_ASSEMBLY_TRAINING),
        created(PUMP_ASSEMBLY_ORDER_RECORDING),
      ],
    },
  };
}
