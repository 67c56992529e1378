/**
 * "Class" and "Streams": the learner chooses the class (and, for a class with several streams, the
 * stream) to register in. A choice sets "usergroups" (its group ids) and "userstream" (the stream's
 * title, or "") and runs the registration sequence (`registerUser` of `platformView`).
 *
 * The registration form's "userJson" holds the password: it stays while the learner moves between
 * the two screens and after a failed registration (a tap retries), and is emptied when the learner
 * goes back from "Class" to the registration form.
 */
import { registerViewClass } from "../../core/class-registry";
import { CONTROLLER } from "../../core/controller";
import { on, qsa } from "../../core/dom";
import { logError } from "../../core/log";
import { t } from "../../globals/translate";
import { AccountScreen } from "./account-screen";
import template from "./class-list.hbs";
import "./account.css";

/** A class offered for registration (the "Class" service's record). */
export interface OfferedClass {
  nid: string;
  title: string;
  groups: string[];
  streams: { title: string; groups: string[] }[];
}

/** The Controller variable holding the class whose streams "Streams" offers. */
export const CHOSEN_CLASS_VARIABLE = "registration_class";

/** Draws a list of choices and binds a tap on each to `choose`. */
function drawChoices(
  screen: AccountScreen & { drawList(data: Record<string, unknown>): void },
  id: string,
  heading: string,
  items: { title: string }[],
  error: string,
  choose: (index: number) => void,
): void {
  screen.drawList({ id, heading, items, error });
  for (const button of qsa<HTMLButtonElement>("#class_list .class_item")) {
    on(button, "click", () => choose(Number(button.dataset.index)));
  }
}

/** Sets the chosen groups and stream, then registers. */
function register(screen: AccountScreen, groups: string[], stream: string): void {
  CONTROLLER.setVariable("usergroups", [...groups]);
  CONTROLLER.setVariable("userstream", stream);
  screen.registerUser();
}

export class ClassView extends AccountScreen {
  drawList(data: Record<string, unknown>): void {
    this.draw(template, data);
  }

  override renderContent(): void {
    try {
      const answer: unknown = CONTROLLER.getService("Class").getClasses();
      const classes = Array.isArray(answer) ? (answer as OfferedClass[]) : [];
      const error = Array.isArray(answer) ? "" : t(String(answer));
      drawChoices(this, "class_choice", t("Select your class"), classes, error, (index) =>
        this.chooseClass(classes[index]),
      );
    } catch (err) {
      logError("ClassView.renderContent", err);
    }
  }

  private chooseClass(chosen: OfferedClass | undefined): void {
    if (!chosen) return;
    if (chosen.streams.length > 1) {
      CONTROLLER.setVariable(CHOSEN_CLASS_VARIABLE, chosen);
      CONTROLLER.loadView("Streams");
      return;
    }
    const stream = chosen.streams[0];
    const groups = chosen.groups.length ? chosen.groups : (stream?.groups ?? []);
    register(this, groups, stream?.title ?? "");
  }

  /** Back to the registration form; the form's text (with its password) is dropped. */
  override onBack(): void {
    CONTROLLER.setVariable("userJson", "");
    CONTROLLER.loadView("Register");
  }
}

export class StreamsView extends AccountScreen {
  drawList(data: Record<string, unknown>): void {
    this.draw(template, data);
  }

  override renderContent(): void {
    try {
      const chosen = CONTROLLER.getVariable(CHOSEN_CLASS_VARIABLE) as OfferedClass | undefined;
      const streams = chosen?.streams ?? [];
      drawChoices(this, "stream_choice", t("Select your stream"), streams, "", (index) => {
        const stream = streams[index];
        if (stream) register(this, stream.groups, stream.title);
      });
    } catch (err) {
      logError("StreamsView.renderContent", err);
    }
  }

  override onBack(): void {
    CONTROLLER.loadView("Class");
  }
}

registerViewClass("ClassView", ClassView);
registerViewClass("StreamsView", StreamsView);
