// The approval client every module shares. A module screen supplies its process row
// (`PROCESSES[name]`), its texts (reject alert, confirm texts, choice texts) and its settings
// (trail settings, opening rule, id check, pending type), and builds its screen from these blocks:
//   mechanism    mechanismOf / equipmentMechanism / useCreateMechanism / createOffered
//   submit       approvalUser, submitDocument (either mechanism, every process), and for a module's
//                fixed-flow commit fixedCommitRecord / projectCommitRecord, conditionOf, Sent
//   verdict      sendVerdict (or the screen's useVerdictPanel + VerdictPanel.vue, `required` for the star)
//   exempt test  useExemptTest(screen, user, row.exemptList)
//   choice       useApproverChoice + ApproverChoice.vue with the module's texts (EXPENSE_CHOICE,
//                ATTENDANCE_CHOICE, CONTRACT_CHOICE, EQUIPMENT_CHOICE, PROJECT_CHOICE),
//                OPENING_RULES, approverParams, useOpeningFacts
//   trail        useTrail / FlowComment / customTrail + TrailList.vue, TRAIL_SETTINGS
//   lists        twoStepList, usePendingCount (a hub: useHub in src/kit/composables/useHub.ts)
// Modules import the client from this file only. `submitDocument` settles while its screen lives,
// a failed request included, so a pending mark around it ends; a verdict or list behind a pending
// mark passes `{ services: deps.services }` to sendVerdict / twoStepList and wraps the call in
// `screen.attempt`; the choice and the verdict panel do this themselves.
export * from './processes';
export * from './mechanism';
export * from './submit';
export * from './verdict';
export * from './verdict-panel';
export * from './exempt';
export * from './choice';
export * from './trail';
export * from './tasklist';
export * from './pending';
