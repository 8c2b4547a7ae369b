/*
 * Shows the number, client and form title of an order, loading what the store lacks. The effect
 * gets the order first, because only the order tells which form is needed and where it is kept;
 * the selectors then redraw the block as the store fills. One lookup function serves both the
 * drawing and the check whether a form load is needed.
 */
import { useEffect } from "react";
import { useDispatch, useSelector, useStore } from "react-redux";

import { isSupplierOwnCompany } from "../api";
import type { StoreDispatch } from "../data";
import { t } from "../i18n";
import {
  ensureOrderForm,
  fetchOrder,
  fetchOrderClientForms,
  selectOrder,
  selectOrderClientForms,
  selectOrderForm,
  type StoreState,
} from "../store";
import { readKey } from "../values";
import { Glyph } from "../ui";

export interface ShiftOrderBlockProps {
  orderId: string;
}

/** The form of an order: our own form when we supply it ourselves, else the client's. */
function formOf(state: StoreState, order: unknown): unknown {
  if (!order) return undefined;
  const formId = readKey(order, "form-id");
  if (isSupplierOwnCompany(order)) return selectOrderForm(state, formId);
  return readKey(selectOrderClientForms(state), String(formId));
}

/**
 * Only undefined, null and "" give way to the fallback, so a 0 is still printed as "0".
 */
function textOr(value: unknown, fallback: string | undefined): string {
  return value === undefined || value === null || value === "" ? (fallback ?? "") : String(value);
}

const ignore = () => undefined;

/** The order a shift was booked from, its client and its form; "..." while they load. */
export function ShiftOrderBlock({ orderId }: ShiftOrderBlockProps) {
  const dispatch = useDispatch() as unknown as StoreDispatch;
  const store = useStore<StoreState>();
  const order = useSelector((state: StoreState) => selectOrder(state, orderId));
  const form = useSelector((state: StoreState) => formOf(state, order));

  useEffect(() => {
    let live = true;
    const withOrder = (found: unknown) => {
      // Reads the store at this moment rather than the rendered order, so the effect need not
      // depend on it. Nothing is loaded after unmounting or when the form is already there.
      if (!live || !found || formOf(store.getState(), found)) return;
      const loadForm = isSupplierOwnCompany(found)
        ? ensureOrderForm(readKey(found, "form-id"))
        : fetchOrderClientForms();
      // A failed load leaves the placeholders.
      Promise.resolve(dispatch(loadForm)).catch(ignore);
    };
    const stored = selectOrder(store.getState(), orderId);
    // An order already stored skips its own load and goes straight to the form step. A failed
    // order load ends here, without trying the form.
    if (stored) withOrder(stored);
    else Promise.resolve(dispatch(fetchOrder(orderId))).then(withOrder, ignore);
    return () => {
      live = false;
    };
  }, [orderId, dispatch, store]);

  const client = readKey(order, "client");
  return (
    <div aria-label="shiftOrder" style={{ margin: "8px 0" }}>
      <b>{t.order}:</b> #{textOr(readKey(order, "order-no"), "")}
      <div>
        <Glyph icon="halflings halflings-shopping-cart" />{" "}
        {textOr(readKey(client, "company"), "...")} -{" "}
        {textOr(readKey(client, "name"), t.unknown_user)}
      </div>
      <div>
        <Glyph icon="halflings halflings-list" /> {textOr(readKey(form, "title"), "...")}
      </div>
    </div>
  );
}
