/**
 * The tables of the sandbox with their fields and class-level permissions. Tables not listed here
 * are created by the seed (master key) and stay closed to clients: clients cannot create classes.
 */
export interface ClassDefinition {
  className: string;
  fields?: Record<string, { type: string; targetClass?: string; required?: boolean }>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions?: Record<string, unknown>;
}

/** Read by anyone (the app reads it before sign-in); written only with the master key. */
const publicReadOnly = {
  find: { '*': true },
  get: { '*': true },
  count: { '*': true },
  create: {},
  update: {},
  delete: {},
  addField: {},
  protectedFields: { '*': [] },
};

export const classDefinitions: ClassDefinition[] = [
  {
    className: 'AppSetting',
    fields: { key: { type: 'String' }, value: { type: 'String' } },
    classLevelPermissions: publicReadOnly,
  },
  {
    className: 'FeatureSetting',
    fields: {
      pageId: { type: 'String' },
      title: { type: 'String' },
      icon: { type: 'String' },
      order: { type: 'Number' },
      link: { type: 'String' },
      enabled: { type: 'Boolean' },
    },
    classLevelPermissions: publicReadOnly,
  },
];
