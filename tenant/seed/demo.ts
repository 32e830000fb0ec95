/*
 * Builds the starting data of one demo company by handing its own company data and a list of
 * specialised seeds to mergeSeeds. The parts know each other only through ids: demoCompany creates
 * the users, stations and tree nodes that the other seed builders receive as parents, executors,
 * reporters or trainees. An id changed in one place must therefore change wherever it is repeated
 * as a plain string. Nothing is written here; the result is a Seed, which loadSeed inserts
 * collection by collection before it sets the passwords.
 */
import { randomBytes } from 'node:crypto';
import { avatarDocument } from './avatars';
import type { Seed } from './index';
import { CHECKS_WORK_INSTRUCTION_ID, createCheckTypesSeed } from './checkTypes';
import { createFinishingSeed } from './finishing';
import { createIssueSeed } from './issues';
import { createArticleSeed } from './articles';
import { createPumpSeed, PUMP_WI } from './pump';
import { createBracketSeed } from './bracket';
import { createRecordingSeed } from './recordings';
import { createMediaSeed, MEDIA_WORK_INSTRUCTION_ID } from './media';
import { createPumpAssemblySeed } from './pumpAssembly';
import { createShopFloorSeed } from './shopFloor';
import { createDrawingsSeed } from './drawings';
import { createExplorerSeed } from './explorer';
import { createLanguageSeed, inEnglishAndDutch } from './languages';
import { createIssueBoardSeed } from './issueBoards';
import { createTreeSeed, createWorkInstructionSeed, mergeSeeds, nodeTypeDocument } from './tree';

/** The demo company that `npm start` serves and most tests start from. */

export const DEMO_COMPANY_ID = 'demo-company';
/**
 * Dana's id. Other seeds receive it in several roles: trained user of the pump, operator of the
 * shop floor and of the issues, and executor of the valve runs.
 */
export const DEMO_USER_ID = 'demo-user';
/**
 * The part before the @ also becomes the username, so this address gives "demo".
 */
export const DEMO_USER_EMAIL = 'demo@pelmora.test';
/** The README's demo password; PELMORA_DEMO_PASSWORD replaces it. */
export const DEMO_PASSWORD = process.env.PELMORA_DEMO_PASSWORD || 'pelmora-demo';
/**
 * Fixed, unlike the device's API key, so the device can be found by id after each start.
 */
export const DEMO_DEVICE_ID = 'demo-device';
/** The operator signs in with this identifier on a device set up for it, or by e-mail. */
export const DEMO_OPERATOR_ID = 'demo-operator';
/**
 * Gives the username "olli.operator", because user() cuts the address at the @.
 */
export const DEMO_OPERATOR_EMAIL = 'olli.operator@pelmora.test';
/**
 * Stored as loginIdentifier on the operator's document; the other users created here have no such
 * field.
 */
export const DEMO_OPERATOR_IDENTIFIER = 'OP-1001';

/**
 * Builds one user document of the demo company. The e-mail is marked verified, both languages are
 * English and isStaff is false for each user. A password is not part of the document: it goes into
 * the seed's passwords map under the same id, and a user without an entry there gets none from
 * this seed.
 */
function user(
  id: string,
  email: string,
  firstName: string,
  lastName: string,
  roles: string[],
  extra: { avatarId?: string; loginIdentifier?: string } = {},
) {
  // The two conditional spreads leave avatarId and loginIdentifier out altogether when they are
  // not given, instead of storing them as undefined. An empty string counts as not given.
  return {
    _id: id,
    username: email.split('@')[0],
    emails: [{ address: email, verified: true }],
    profile: {
      first_name: firstName,
      last_name: lastName,
      language: 'en',
      interfaceLanguage: 'en',
      ...(extra.avatarId ? { avatarId: extra.avatarId } : {}),
    },
    companyId: DEMO_COMPANY_ID,
    roles,
    isStaff: false,
    ...(extra.loginIdentifier ? { loginIdentifier: extra.loginIdentifier } : {}),
  };
}

/**
 * Builds one tree node, unarchived and untagged unless extra says otherwise. A null parentId marks
 * the top of a tree, as for demo-site.
 */
function node(id: string, parentId: string | null, name: string, type: string, extra: Record<string, unknown> = {}) {
  // The spread comes last so that extra can both add fields, such as spotId, and replace the
  // defaults before it.
  return { _id: id, companyId: DEMO_COMPANY_ID, parentId, name, type, archived: false, tags: [], ...extra };
}

/**
 * Ties nodeTypeDocument to the demo company, so the calls below state just what differs: root,
 * references and childTypes.
 */
function nodeType(type: string, name: string, pluralName: string, extra: Record<string, unknown> = {}) {
  return nodeTypeDocument(DEMO_COMPANY_ID, type, name, pluralName, extra);
}

export interface DemoSeedOptions {
  /**
   * Used for the demo user and the operator, and handed to the explorer and language seeds. Only a
   * missing value falls back to DEMO_PASSWORD, since ?? keeps an empty string; the environment
   * variable behind that constant is read with ||, so there an empty string does give the default.
   */
  password?: string;
  /** The demo device's API key; a fresh random one by default. */
  deviceApiKey?: string;
}

/** The demo company: users, a device, a small named tree and a generated tree of a few hundred nodes. */
export function createDemoSeed(options: DemoSeedOptions = {}): Seed {
  // Several arguments must agree with demoCompany. The ids demo-wi-housing and demo-wi-final
  // belong to nodes there, and demo-station-10 and demo-station-20 are the parents under which the
  // pump and the drawings are hung. In the issue seed the operator acts as reporter while Dana is
  // passed as operatorId. The order of traineeIds matters too: the first, Olli, becomes the
  // subject of the training with one trainee.
  return mergeSeeds(
    demoCompany(options),
    createWorkInstructionSeed(DEMO_COMPANY_ID, [
      { id: 'demo-wi-housing', name: 'Mount the housing', officialCount: 2 },
      { id: 'demo-wi-final', name: 'Final check', officialCount: 1 },
    ]),
    createCheckTypesSeed(DEMO_COMPANY_ID),
    createTreeSeed({ companyId: DEMO_COMPANY_ID }),
    createRecordingSeed({ companyId: DEMO_COMPANY_ID, userIds: [DEMO_USER_ID, 'demo-operator', 'demo-trainer'] }),
    createMediaSeed(DEMO_COMPANY_ID),
    createDrawingsSeed(DEMO_COMPANY_ID, 'demo-station-20'),
    createExplorerSeed(DEMO_COMPANY_ID, { password: options.password ?? DEMO_PASSWORD }),
    createLanguageSeed(DEMO_COMPANY_ID, { password: options.password ?? DEMO_PASSWORD }),
    createPumpSeed({ companyId: DEMO_COMPANY_ID, parentNodeId: 'demo-station-10', trainedUserId: DEMO_USER_ID }),
    createPumpAssemblySeed(DEMO_COMPANY_ID, { housingWorkInstructionId: 'demo-wi-housing' }),
    createArticleSeed(DEMO_COMPANY_ID, PUMP_WI),
    createShopFloorSeed({ companyId: DEMO_COMPANY_ID, operatorId: DEMO_USER_ID }),
    createBracketSeed(DEMO_COMPANY_ID),
    createIssueSeed({ companyId: DEMO_COMPANY_ID, reporterId: DEMO_OPERATOR_ID, operatorId: DEMO_USER_ID }),
    createIssueBoardSeed({
      companyId: DEMO_COMPANY_ID,
      userId: DEMO_USER_ID,
      colleagueId: DEMO_OPERATOR_ID,
      checklistWorkinstructionId: 'demo-wi-final',
    }),
    createFinishingSeed({
      companyId: DEMO_COMPANY_ID,
      executorId: DEMO_USER_ID,
      traineeIds: [DEMO_OPERATOR_ID, 'demo-trainer', 'demo-trainee-sam'],
    }),
  );
}

/**
 * Supplies the base documents whose ids the other seeds refer to, plus the passwords of Dana and
 * Olli. The trainer and the trainee exist as users without a password entry.
 */
function demoCompany(options: DemoSeedOptions): Seed {
  // The childTypes chain runs site, line, station, instruction, and the nodes follow it: demo-site
  // holds demo-line-1, which holds both stations. An instruction node uses its work instruction's
  // id as its own _id and repeats it in workinstructionId. The device pins demo-line-1, so
  // renaming that node breaks the pinned screen. Without deviceApiKey, 24 random bytes become a
  // 32-character base64url key, different on each call.
  return {
    collections: {
      companies: [
        {
          _id: DEMO_COMPANY_ID,
          name: 'Demo Manufacturing',
          experiments: [],
          // Two content languages: balances in both offer the language picker.
          languages: ['en', 'nl'],
          competencyLevelLabels: { 1: inEnglishAndDutch('Shadowing'), 5: inEnglishAndDutch('Can teach') },
          // The kinds of page the editor adds to a step: a photo, drawn over in the drawing editor, and a video.
          eisPageTypes: [
            { type: 'photo', editor: 'EDITOR_SVG', canvasWidth: 1600, canvasHeight: 1200 },
            { type: 'video', editor: 'EDITOR_VIDEO', canvasWidth: 1280, canvasHeight: 720 },
          ],
        },
      ],
      users: [
        user(
          DEMO_USER_ID,
          DEMO_USER_EMAIL,
          'Dana',
          'Demo',
          [
            'module-recordings-record',
            'module-boards-view',
            'module-products-view',
            'module-products-create',
            'module-products-finish',
            'module-lms-addTraining',
          ],
          {
            avatarId: 'demo-avatar-dana',
          },
        ),
        user(DEMO_OPERATOR_ID, DEMO_OPERATOR_EMAIL, 'Olli', 'Operator', [], {
          avatarId: 'demo-avatar-olli',
          loginIdentifier: DEMO_OPERATOR_IDENTIFIER,
        }),
        user('demo-trainer', 'tara.trainer@pelmora.test', 'Tara', 'Trainer', []),
        user('demo-trainee-sam', 'sam.starter@pelmora.test', 'Sam', 'Starter', []),
      ],
      avatars: [
        avatarDocument('demo-avatar-dana', DEMO_COMPANY_ID, [46, 125, 50]),
        avatarDocument('demo-avatar-olli', DEMO_COMPANY_ID, [230, 81, 0]),
      ],
      devices: [
        {
          _id: DEMO_DEVICE_ID,
          name: 'Demo tablet',
          companyId: DEMO_COMPANY_ID,
          config: {
            pinnedScreens: [{ type: 'node', params: { treeNodeId: 'demo-line-1', selectedTab: 'explore' } }],
            favorites: [{ screenType: 'issues', filter: { query: 'leak' }, title: 'leak' }],
          },
          settings: {},
          apiKey: options.deviceApiKey ?? randomBytes(24).toString('base64url'),
        },
      ],
      treeNodeTypes: [
        nodeType('site', 'Site', 'Sites', { root: true, references: 'spot', childTypes: ['line'] }),
        nodeType('line', 'Line', 'Lines', { references: 'spot', childTypes: ['station'] }),
        nodeType('station', 'Station', 'Stations', { references: 'spot', childTypes: ['instruction'] }),
        nodeType('instruction', 'Work instruction', 'Work instructions', { references: 'workinstruction' }),
      ],
      nodes: [
        node('demo-site', null, 'Demo plant', 'site'),
        node('demo-line-1', 'demo-site', 'Assembly line 1', 'line'),
        node('demo-station-10', 'demo-line-1', 'Station 10', 'station', { spotId: 'demo-spot-10' }),
        node('demo-station-20', 'demo-line-1', 'Station 20', 'station', { spotId: 'demo-spot-20' }),
        node('demo-wi-housing', 'demo-station-10', 'Mount the housing', 'instruction', {
          workinstructionId: 'demo-wi-housing',
          isAudit: false,
        }),
        node('demo-wi-final', 'demo-station-20', 'Final check', 'instruction', {
          workinstructionId: 'demo-wi-final',
          isAudit: false,
        }),
        node(CHECKS_WORK_INSTRUCTION_ID, 'demo-station-20', 'Every check', 'instruction', {
          workinstructionId: CHECKS_WORK_INSTRUCTION_ID,
          isAudit: false,
        }),
        node(MEDIA_WORK_INSTRUCTION_ID, 'demo-station-20', 'Media tour', 'instruction', {
          workinstructionId: MEDIA_WORK_INSTRUCTION_ID,
          isAudit: false,
        }),
      ],
    },
    passwords: {
      [DEMO_USER_ID]: options.password ?? DEMO_PASSWORD,
      [DEMO_OPERATOR_ID]: options.password ?? DEMO_PASSWORD,
    },
  };
}
