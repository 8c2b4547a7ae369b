/**
 * The register data the register screens and the schedule filters read: a register, its rows
 * and fields, the permission tags and the registers that may be filtered.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { createSelector } from "reselect";

import { DISALLOW_ALL_USERS_TAG_ID, REPORTS_REG_ID, SHIFTS_REG_ID, USERS_REG_ID } from "../api";
import type { EntityMap, StoreDispatch } from "../data";
import {
  ensureUsers,
  fetchPermissions,
  fetchRegister,
  fetchRegisters,
  fetchRegistryDataByRegistry,
  isArchived,
  makeSelectRegistryFieldsOfRegistry,
  selectPermissionTags,
  selectRegister,
  selectRegisters,
  selectRegistryDataOfRegistry,
  selectUsers,
  type StoreState,
} from "../store";
import { readKey } from "../values";

/** The value the hook was given at the previous render of the component; nothing at the first. */
export function usePrevious<T>(value: T): T | undefined {
  const ref = useRef<T | undefined>(undefined);
  useEffect(() => {
    ref.current = value;
  });
  return ref.current;
}

const selectUserRows = createSelector([selectUsers], (users) =>
  users?.filter((user) => readKey(user, "role") !== "inactive" && !isArchived(user)),
);

/**
 * A register, its rows and the state of their load. The rows follow the store, so saves and
 * live updates show at once; a failed load keeps whatever rows the store already holds.
 */
export function useRegistryInstances(
  registryId: string,
): [unknown, EntityMap | undefined, boolean, boolean] {
  const dispatch = useDispatch() as StoreDispatch;
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  useEffect(() => {
    setLoading(true);
    Promise.all([
      Promise.resolve(dispatch(ensureUsers())),
      dispatch(fetchRegistryDataByRegistry(registryId, { archived: null })),
      dispatch(fetchRegister(registryId)),
    ]).then(
      () => {
        setError(false);
        setLoading(false);
      },
      () => {
        setError(true);
        setLoading(false);
      },
    );
  }, [dispatch, registryId]);
  const register = useSelector((state: StoreState) => selectRegister(state, registryId));
  const rowsSelector = useMemo(
    () =>
      registryId === USERS_REG_ID
        ? selectUserRows
        : createSelector(
            [(state: StoreState) => selectRegistryDataOfRegistry(state, registryId)],
            (rows) => rows?.filter((row) => !isArchived(row)),
          ),
    [registryId],
  );
  const rows = useSelector(rowsSelector);
  return [register, rows, loading, error];
}

/** The register's field instances from the store, lightest first. */
export function useRegistryFields(registryId: unknown): EntityMap {
  const selector = useMemo(() => makeSelectRegistryFieldsOfRegistry(registryId), [registryId]);
  return useSelector(selector);
}

/** The register's record, loaded when the id changes; [record, loading, error]. */
export function useRegistryById(registryId: unknown): [unknown, boolean, boolean] {
  const dispatch = useDispatch() as StoreDispatch;
  const [state, setState] = useState({ loading: true, error: false });
  useEffect(() => {
    let current = true;
    setState((before) => (before.loading ? before : { ...before, loading: true }));
    dispatch(fetchRegister(registryId)).then(
      () => current && setState({ loading: false, error: false }),
      () => current && setState({ loading: false, error: true }),
    );
    return () => {
      current = false;
    };
  }, [dispatch, registryId]);
  const register = useSelector((state: StoreState) => selectRegister(state, registryId));
  return [register, state.loading, state.error];
}

export interface TagOptions {
  /** Keeps the reserved tag that admits no user. */
  all?: boolean;
}

/** The company's permission tags by id, loaded on mount; the reserved tag only when asked for. */
export function useTags(options?: TagOptions): EntityMap | undefined {
  const dispatch = useDispatch() as StoreDispatch;
  useEffect(() => {
    dispatch(fetchPermissions()).catch(() => undefined);
  }, [dispatch]);
  const tags = useSelector(selectPermissionTags);
  const all = options?.all === true;
  return useMemo(
    () => (all ? tags : tags?.filter((_tag, id) => id !== DISALLOW_ALL_USERS_TAG_ID)),
    [tags, all],
  );
}

const NOT_FILTERED = new Set([SHIFTS_REG_ID, REPORTS_REG_ID]);

const selectFilterableRegisters = createSelector([selectRegisters], (registers) =>
  registers?.filter(
    (register) => !isArchived(register) && !NOT_FILTERED.has(String(readKey(register, "id"))),
  ),
);

/** The registers that may be filtered by (the users register among them); [registers, loading, error]. */
export function useRegisters(): [EntityMap | undefined, boolean, boolean] {
  const dispatch = useDispatch() as StoreDispatch;
  const [state, setState] = useState({ loading: true, error: false });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    dispatch(fetchRegisters()).then(
      () => mounted.current && setState({ loading: false, error: false }),
      () => mounted.current && setState({ loading: false, error: true }),
    );
    return () => {
      mounted.current = false;
    };
  }, [dispatch]);
  return [useSelector(selectFilterableRegisters), state.loading, state.error];
}
