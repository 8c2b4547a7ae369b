/** A register row and the tags of its two combinations, from the route's row id. */
import { is, List } from "immutable";
import { useEffect, useMemo, useState } from "react";
import { useDispatch, useSelector } from "react-redux";
import { useParams } from "react-router-dom";

import type { StoreDispatch } from "../data";
import {
  fetchPermissionCombinations,
  fetchRegistryDataById,
  selectCombinationPermissions,
  selectRegistryDataRecord,
  type StoreState,
} from "../store";
import { readKey } from "../values";
import type { TagItem } from "./TagMultiselect";

type Tags<Raw> = Raw extends true ? List<unknown> : List<TagItem>;

const asItems = (ids: List<unknown>): List<TagItem> =>
  ids.map((id) => ({ id: String(id), title: String(id) }));

/**
 * [row, schedule tags, report tags, error, loading]: the tags as ids (raw) or as {id, title}.
 * While the combinations load, a row naming one reads as admitting nobody.
 */
export function useInstancePermissionTags<Raw extends boolean = false>(
  raw?: Raw,
): [unknown, Tags<Raw>, Tags<Raw>, boolean, boolean] {
  const dispatch = useDispatch() as StoreDispatch;
  const { instanceId } = useParams<{ instanceId?: string }>();
  const [state, setState] = useState({ loading: true, error: false });

  useEffect(() => {
    if (instanceId) dispatch(fetchRegistryDataById(instanceId)).catch(() => undefined);
  }, [dispatch, instanceId]);
  useEffect(() => {
    let live = true;
    dispatch(fetchPermissionCombinations()).then(
      () => live && setState({ loading: false, error: false }),
      () => live && setState({ loading: false, error: true }),
    );
    return () => {
      live = false;
    };
  }, [dispatch]);

  const row = useSelector((s: StoreState) => selectRegistryDataRecord(s, instanceId));
  const permissions = readKey(row, "permissions");
  const scheduleIds = useSelector(
    (s: StoreState) => selectCombinationPermissions(s, readKey(permissions, "schedule")),
    is,
  );
  const reportIds = useSelector(
    (s: StoreState) => selectCombinationPermissions(s, readKey(permissions, "report")),
    is,
  );
  const schedule = useMemo(() => (raw ? scheduleIds : asItems(scheduleIds)), [raw, scheduleIds]);
  const report = useMemo(() => (raw ? reportIds : asItems(reportIds)), [raw, reportIds]);
  return [row, schedule as Tags<Raw>, report as Tags<Raw>, state.error, state.loading];
}
