export * from "./dates";
export { dayDifference, previousDayOrNow } from "./date-helpers";
export * from "./records";
// The catalogue and the selectors read keys through the data layer.
export { readKey } from "../values";
export * from "./request-types";
export {
  buildUrlSearchParams,
  createUrl,
  MIXED_SHORTHANDS_ERROR,
  RAW_QUERY_FLAG,
  rawFilter,
} from "./query-url";
export type { Filter, QueryOptions } from "./query-url";
export { apiClient, chaosMonkey, RECORDS_PER_FRAME } from "./api-client";
export type { ClientOptions } from "./api-client";
export {
  makeArchive,
  makeCreate,
  makeDelete,
  makeFetch,
  makeRestore,
  makeUpdate,
  updateActionFactory,
} from "./request-actions";
export type { FetchOptions, RequestOptions, RequestOutcomeAction } from "./request-actions";
export { apiClientMiddleware, errorMonitorMiddleware } from "./middlewares";
export { BATCH_ACTIONS, batchActions, enableBatching } from "./batching";
export type { BatchAction } from "./batching";
export { DataState, dataReducer, LIBRARY_ACTION_PREFIX, UPDATE_DATA_STATE } from "./data-reducer";
export type {
  ByIdsQuery,
  DataStateProps,
  EntityMap,
  ErrorEntry,
  UpdateDataStateAction,
} from "./data-reducer";
export {
  RESET_SETTINGS,
  SET_COMPANY_SETTING,
  SET_PERSONAL_SETTING,
  settingsReducer,
} from "./settings-reducer";
export type { SettingAction } from "./settings-reducer";
export { settings, SETTINGS_RELOAD_THROTTLE_MS } from "./settings-cache";
export type { SettingsCache, SettingsScope } from "./settings-cache";
export { withDeferredApi } from "./deferred";
export type { DeferredPromise } from "./deferred";
export { createWildcardEmitter, emitterOn } from "./emitter";
export type { EventEmitter2, EventListener, Subscribe, Subscription } from "./emitter";
export { AjaxStore, buildStoreQueryUrl, forUrlRoot, integrateStore } from "./ajax-store";
export type {
  AjaxStoreOptions,
  AnswerConverter,
  BulkOptions,
  StoreActions,
  StoreConverters,
  WriteOptions,
} from "./ajax-store";
export {
  CACHE_GC_INTERVAL,
  cacheFactory,
  cacheGarbageCollector,
  DEFAULT_CACHE_LIFETIME,
  DEFAULT_CACHE_SIZE,
  TimedCache,
} from "./timed-cache";
export { nextFrame, onNextFrame } from "./frames";
export { registry } from "./registry-cache";
export type { Registry } from "./registry-cache";
export { forRegistry } from "./registry-store";
export type { RegistryStore, RowPredicate } from "./registry-store";
export { isInRegistry, REGISTRY_CACHE_KEYS } from "./registry-items";
export type {
  RegistryCache,
  RegistryCacheKey,
  RegistryItem,
  RegistryItems,
} from "./registry-items";
export {
  defaultGroupFn,
  groupByKey,
  groupInOrder,
  dispatchLoadGrouping,
  dispatchSaveGrouping,
  getGroupingInfo,
  getGroupingNamespace,
  getGroupKeyAt,
  groupingReducer,
  GroupingRecord,
  groupPathId,
  makeGroupBySelector,
  makeGroupedItemsSelector,
  RESET_NAMESPACE,
  resetGroupingNamespace,
  selectGroupingKey,
  serializeGrouping,
  SET_GROUPING,
  SET_GROUPING_OVERRIDE,
  setGrouping,
} from "./grouping";
export type {
  CustomGroupFn,
  GroupedItems,
  GroupedItemsProps,
  GroupFn,
  GroupItems,
  GroupingAction,
  GroupingInfo,
  GroupingRecordProps,
  GroupingState,
  GroupPath,
  ResetGroupingNamespaceAction,
  SetGroupingAction,
  SetGroupingOverrideAction,
} from "./grouping";
export { fields } from "./field-model";
export { DEFAULT_COLOR, stringify } from "./field-formatters";
export type { Formatter, FormatterList } from "./field-formatters";
export { FieldValueException } from "./field-editing";
export type { ClearFunction, ModifyFunction, PackFunction, StartEndChange } from "./field-editing";
export {
  cleanUp,
  processData,
  processFields,
  processSerials,
  processUtils,
} from "./field-processing";
export {
  dataBuilder,
  defaultValues,
  readFieldValue,
  setDataBuilder,
  setFieldValue,
} from "./field-values";
export type { DataBuilder, EditableRecord, ExportData } from "./field-values";
export { dataBuilderFactory, memoizedDataBuilderFactory } from "./data-builder";
export { countries } from "./countries";
export type { Country } from "./countries";
export { AVATAR_BASE_URL, lookup, userName } from "./lookup";
export type { Assignment, AssignmentField, Lookup } from "./lookup";
export {
  activateReducer,
  asyncReducer,
  forUrlReducer,
  globalReducer,
  progressReducer,
  selectedReducer,
  viewSettingsReducer,
} from "./auxiliary";
export type {
  AsyncCategory,
  AsyncListener,
  AsyncQuery,
  AsyncState,
  DomainStore,
  ForUrlState,
  GlobalState,
  ProgressState,
  Removal,
  SelectedState,
  ViewSettingsState,
} from "./auxiliary";
export { articleTitle, createArticleRowBuilder, priceHelpers } from "./articles";
export type { ArticleRow, ArticleRowOptions, ArticleRowsFunction } from "./articles";
export {
  formatDuration,
  formatDurationLong,
  formatStartEnd,
  recordField,
  recordLength,
  recordTime,
  SHIFT_COLOR_PALETTE,
  timeValue,
} from "./time-texts";
export { answerLost, writeOrFind } from "./lost-answer";
