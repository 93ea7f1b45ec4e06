// "编辑活动": the owner changes the title, the description, the privacy and the sport of an
// activity and adds photos. "保存" sends one multipart edit; while it runs a progress dialog
// blocks the page, a second tap sends nothing, and the dialog goes whatever the outcome.
import { useEffect, useRef, useState } from "react";
import { ActivityBloc } from "../../../../bloc/activity/activity_bloc";
import { UpdateAcctivity } from "../../../../bloc/activity/activity_event";
import { ActivityError, ActivityWaiting, UpdateAcctivitySuccess } from "../../../../bloc/activity/activity_state";
import type { ActivityModel } from "../../../../model/activity/activity_model";
import type { ActivityPhotoFModel } from "../../../../model/activity/activity_view_models";
import { isAnswerTo } from "../../../../platform/bloc";
import { useBloc, useBlocListener } from "../../../../platform/bloc_hooks";
import { Route } from "../../../../platform/navigator";
import { useNavigator } from "../../../../platform/navigator_view";
import { showToast } from "../../../../platform/toast";
import { AppBar } from "../../../reusable/app_bar";
import { assetImage } from "../../../reusable/asset_image";
import { GlobalFunction } from "../../../reusable/global_function";
import { DetailIcon } from "../detail/detail_icons";
import { usePageToken } from "../detail/page_hooks";
import { ACTIVITY_TYPES, editModelOf, initialEditValues, withoutPhoto, type EditFormValues } from "./edit_form";
import "./activity_edit.css";

/** The gallery picker hands over at most this many photos per pick. */
const MAX_PICK = 9;

const globalFunction = new GlobalFunction();

/**
 * One picked photo. Tiles are keyed by their index, so after a deletion a tile may be handed
 * another photo instead of being replaced: with a, b, c and b deleted, the second tile now gets c
 * and the third unmounts. The effect therefore depends on the photo.
 */
function PhotoTile({ photo, selected, onTap }: { photo: ActivityPhotoFModel; selected: boolean; onTap: () => void }) {
  const image = useRef<HTMLImageElement>(null);
  // The thumbnail's address lives as long as the tile shows this photo.
  useEffect(() => {
    // An object URL keeps the file's data reachable until it is revoked, so the cleanup releases
    // it when the photo changes or the tile goes. The address is set straight on the element and
    // needs no second render.
    const url = URL.createObjectURL(photo.asset);
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  return (
    <button type="button" className={`edit-photo${selected ? " edit-photo--selected" : ""}`} onClick={onTap} aria-label={photo.asset.name}>
      <img ref={image} alt="" width={100} height={100} />
    </button>
  );
}

/**
 * Answers true for a delete; `tapPhoto` treats any other result as leaving the photo in place.
 */
function DeletePhotoSheet() {
  const navigator = useNavigator();
  return (
    <div className="edit-sheet" role="dialog" aria-label="照片">
      <button type="button" className="edit-sheet__row" onClick={() => navigator.pop(true)}>
        <DetailIcon name="delete" color="#616161" />
        <span>删除照片</span>
      </button>
    </div>
  );
}

export function ActivityEditPage({ activityModel }: { activityModel: ActivityModel }) {
  const navigator = useNavigator();
  const bloc = useBloc(ActivityBloc);
  // Never cancelled: a save already sent completes after the page has gone.
  const token = usePageToken();
  // Read from the activity once, on the first render: a later change of the prop does not
  // overwrite what the rider has typed.
  const [values, setValues] = useState<EditFormValues>(() => initialEditValues(activityModel));
  const [photos, setPhotos] = useState<ActivityPhotoFModel[]>([]);
  // An index into `photos`. It starts at 0, so the first photo picked is shown selected before any
  // tap.
  const [selected, setSelected] = useState(0);
  // A ref rather than state, because the change must be visible at once: a second tap may come
  // before the next render.
  const saving = useRef(false);
  // The dialog's own route, kept so that exactly this one is closed later.
  const progress = useRef<Route | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  // Safe to call with no dialog open. The ref is emptied first, so a repeated call finds nothing
  // to close. `pop` is used only when the dialog is on top; with another route above it, `pop`
  // would take that one away, so the dialog is removed by itself.
  const closeProgress = () => {
    const route = progress.current;
    progress.current = null;
    if (route?.isActive) {
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    }
  };

  useBlocListener(bloc, (state) => {
    // Only the answers to this page's save: another page's error must not close this dialog.
    if (!isAnswerTo(state, token.current) || !(state.cause instanceof UpdateAcctivity)) return;
    // The dialog's promise is not awaited, as waiting for it would hold up the next step:
    // `navigator.top` has to be read right after the push, while the new dialog is the topmost
    // route.
    if (state instanceof ActivityWaiting) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      void globalFunction.showProgressDialog(navigator);
      progress.current = navigator.top ?? null;
    } else if (state instanceof UpdateAcctivitySuccess) {
      // Released on success and on failure alike, since the page stays open and the rider may save
      // again.
      saving.current = false;
      closeProgress();
      showToast({ text: "保存成功", kind: "success", duration: "long" });
    } else if (state instanceof ActivityError) {
      saving.current = false;
      closeProgress();
      showToast({ text: state.error, kind: "error", duration: "long" });
    }
  });

  // The flag is set before the event is added and is released by the listener when the success or
  // the error arrives. Tokens match answers to saves: the listener accepts only states that answer
  // the token passed here.
  const save = () => {
    if (saving.current) return;
    saving.current = true;
    bloc.add(
      new UpdateAcctivity(
        editModelOf(activityModel.id, values),
        photos.map((p) => p.asset),
        token.current,
      ),
    );
  };

  // The files are copied into an array before the state update, because the input is cleared right
  // after this call and the updater may run later. The limit holds per pick: from 12 files the
  // first 9 are added, and another pick adds its own behind them.
  const pick = (files: FileList | null) => {
    if (!files || files.length === 0) return;
    const picked = [...files].slice(0, MAX_PICK).map((asset) => ({ asset }));
    setPhotos((list) => [...list, ...picked]);
  };

  // Selects the photo, then waits for the sheet's answer. The selection stays even if the sheet is
  // dismissed.
  const tapPhoto = async (index: number) => {
    setSelected(index);
    const remove = await navigator.push(new Route<boolean>(<DeletePhotoSheet />, { kind: "bottom-sheet", name: "photo-sheet" }));
    if (remove !== true) return;
    // Works on the current list with the index of the tap. Deleting the last photo while it is
    // selected leaves the index past the end, so no tile is marked until another tap or pick.
    setPhotos((list) => withoutPhoto(list, index));
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  // The type parameter ties the value to its field, so `hidden` takes only a boolean. Building on
  // the previous values keeps changes made to other fields in the same batch.
  const set = <K extends keyof EditFormValues>(key: K, value: EditFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  return (
    <div className="edit-page" data-page="ActivityEditPage">
      <AppBar
        title="编辑活动"
        actions={
          <button type="button" className="edit-page__save hit-area" onClick={save}>
            保存
          </button>
        }
      />
      <form className="edit-form" onSubmit={(event) => event.preventDefault()}>
        <label className="edit-field edit-field--underlined">
          <span className="edit-field__label">标题</span>
          <input type="text" value={values.title} onChange={(e) => set("title", e.target.value)} />
        </label>
        <div className="edit-photos">
          <button type="button" className="edit-photo edit-photo--add" aria-label="添加照片" onClick={() => picker.current?.click()}>
            <img className="edit-photo__add-image" src={assetImage("add-images.png")} height={60} alt="" />
          </button>
          {photos.map((photo, index) => (
            <PhotoTile key={index} photo={photo} selected={index === selected} onTap={() => void tapPhoto(index)} />
          ))}
          <input
            ref={picker}
            type="file"
            accept="image/*"
            multiple
            hidden
            data-testid="photo-picker"
            onChange={(event) => {
              // The files must be read before the value is cleared, which empties the input's
              // list.
              pick(event.target.files);
              // Without this, choosing the same file again would leave the value unchanged and
              // fire no change event.
              event.target.value = "";
            }}
          />
        </div>
        <label className="edit-field edit-field--outlined">
          <span className="edit-field__label">活动类型</span>
          <select value={values.type ?? ""} onChange={(e) => set("type", e.target.value === "" ? null : e.target.value)}>
            <option value="" disabled>
              活动类型
            </option>
            {ACTIVITY_TYPES.map((type) => (
              <option key={type} value={type}>
                {type}
              </option>
            ))}
          </select>
        </label>
        <label className="edit-privacy">
          <span className="edit-privacy__texts">
            <span className="edit-privacy__title">隐私</span>
            <span className="edit-privacy__subtitle">是否隐藏此活动</span>
          </span>
          <input type="checkbox" checked={values.hidden} onChange={(e) => set("hidden", e.target.checked)} />
        </label>
        <label className="edit-field edit-field--outlined">
          <span className="edit-field__label">活动说明</span>
          <textarea rows={3} value={values.remark} onChange={(e) => set("remark", e.target.value)} />
        </label>
      </form>
    </div>
  );
}
