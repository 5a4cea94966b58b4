/*
 * Draws the personal data screen from its state object and sends each tap and edit back to it; the
 * view itself keeps no data. Values, the language and the edit mode are read from the state on
 * each render, and the edit mode decides which rows show an arrow and whether the name can be
 * typed in. The page class at the end joins the two halves, creating the state from the services
 * and naming the view that draws it.
 */
import type { ReactNode } from 'react';
import { Screen } from '../util/Screen';
import type { Services } from '../util/Services';
import { useScreenState } from '../util/views/useScreen';
import { languageText, type TextBase } from '../util/Language';
import { ScreenScale as S } from '../util/ScreenScale';
import { ForwardArrow } from '../util/views/ListRows';
import { TitleBar } from '../util/views/TitleBar';
import { PersonDataPageState } from './PersonDataPageState';
import './PersonDataPage.css';

/**
 * A function instead of a constant, so the size is computed at each render and not once at import.
 */
const rowText = () => ({ fontSize: S.sp(50) });
const EDIT_LOOK = { marginRight: 8, padding: '0 8px', color: '#2196f3', fontSize: 17 };

/** The row's cell at the right: a forward arrow while the row can be changed, else empty. */
function ArrowCell({ shown }: { shown: boolean }) {
  // The span is rendered even when empty, which keeps the number of cells in a row the same in
  // both modes.
  return <span className="person-arrow">{shown && <ForwardArrow size={16} />}</span>;
}

/** This screen's label-and-value line (value, label, arrow shown or not); the screen makes it tappable. */
function PersonLine({ value, label, showArrow }: { value: string; label: string; showArrow: boolean }) {
  // Four cells in a fixed order: blank, label, value, arrow. The name and address rows below build
  // the same four by hand, so a change to the order here has to be made there as well.
  return (
    <span className="person-line">
      <span />
      <span className="person-label" style={rowText()}>
        {label}
      </span>
      <span className="person-value" style={rowText()}>
        {value}
      </span>
      <ArrowCell shown={showArrow} />
    </span>
  );
}

/** A picker row: taps reach the state in either mode, which answers them only in edit mode. */
function PickerRow({ label, value, editMode, onTap }: { label: string; value: string; editMode: boolean; onTap: () => void }) {
  // Marked with `aria-disabled`, not `disabled`, because a disabled button would swallow the tap
  // before the state could see it. In edit mode the expression gives undefined, which leaves the
  // attribute out altogether.
  return (
    <button type="button" className="person-row" aria-label={label} aria-disabled={!editMode || undefined} onClick={onTap}>
      <PersonLine value={value} label={label} showArrow={editMode} />
    </button>
  );
}

/**
 * Hidden from screen readers; the button around it carries the label.
 */
function Pencil() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20h4L19 9l-4-4L4 16v4z M13.5 6.5l4 4" fill="none" stroke="#757575" strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** This screen's rows, a thin rule between two. */
function PersonRows({ children }: { children: ReactNode[] }) {
  // The rule is drawn before each row but the first, so seven rows get six rules. Using the index
  // as key relies on the rows keeping their number and order; a row added or dropped while the
  // screen is open would shift the keys of those after it.
  return (
    <>
      {children.map((row, i) => (
        <div key={i}>
          {i > 0 && <hr className="person-rule" />}
          {row}
        </div>
      ))}
    </>
  );
}

/**
 * Both text fields are controlled: typing calls the state, and the field shows the new text only
 * once the state holds it. They unlock differently, the name with edit mode alone and the address
 * with `addressEditable`, a flag of its own; edit mode merely brings up the pencil, whose tap goes
 * to the state. The phone row is a plain group without a tap handler or arrow in either mode.
 */
function PersonDataView({ state }: { state: PersonDataPageState }) {
  useScreenState(state);
  // Looks up the language flag on each call, so labels follow it at the next render.
  const t = (base: TextBase) => languageText(state.languageFlag, base);
  const edit = state.editMode;
  return (
    <main className="person-screen" aria-label={t('PersonalInformation')}>
      <TitleBar
        className="person-title"
        title={t('PersonalInformation')}
        titleStyle={{ fontSize: S.sp(55) }}
        onBack={() => state.back()}
        wideBack
        end={{ text: state.editText, onTap: () => state.tapEdit(), style: EDIT_LOOK }}
      />
      <div className="person-list">
        <PersonRows>
          {[
            <label key="name" className="person-line person-field-row">
              <span />
              <span className="person-label" style={rowText()}>
                {t('Name')}
              </span>
              <input
                className="person-name"
                style={rowText()}
                value={state.name}
                readOnly={!edit}
                onChange={(e) => state.editName(e.target.value)}
              />
              <ArrowCell shown={edit} />
            </label>,
            <PickerRow key="gender" label={t('Gender')} value={state.sex} editMode={edit} onTap={() => state.tapGender()} />,
            <PickerRow key="birth" label={t('Birth')} value={state.birthday} editMode={edit} onTap={() => state.tapBirthday()} />,
            <PickerRow key="height" label={t('Height')} value={state.height} editMode={edit} onTap={() => state.tapNumber('height')} />,
            <PickerRow key="weight" label={t('Weight')} value={state.weight} editMode={edit} onTap={() => state.tapNumber('weight')} />,
            <div key="phone" role="group" aria-label={t('Phone')} className="person-static">
              <PersonLine value={state.phone} label={t('Phone')} showArrow={false} />
            </div>,
            <div key="address" className="person-address">
              <div className="person-line">
                <span />
                <span className="person-label" style={rowText()}>
                  {t('Address')}
                </span>
                <span />
                <span className="person-arrow">
                  {edit && (
                    <button type="button" className="person-pencil" aria-label="edit address" onClick={() => state.tapPencil()}>
                      <Pencil />
                    </button>
                  )}
                </span>
              </div>
              <textarea
                className="person-address-field"
                aria-label={t('Address')}
                style={rowText()}
                rows={1}
                value={state.address}
                readOnly={!state.addressEditable}
                onChange={(e) => state.editAddress(e.target.value)}
              />
            </div>,
          ]}
        </PersonRows>
      </div>
    </main>
  );
}

export class PersonDataPage extends Screen<PersonDataPageState> {
  createState(services: Services): PersonDataPageState {
    return new PersonDataPageState(services);
  }
  /**
   * The component itself, not a rendered element; its `state` prop has the type that `createState`
   * returns, so the two must change together.
   */
  readonly view = PersonDataView;
}
