/*
 * Fills a scroll view with the text of one policy document. `init` sets the title at once, then
 * loads the policy's JSON. When it arrives, one of two walkers, for the about shape or the
 * sectioned shape, goes through it from top to bottom and turns each text into a clone of one of
 * four template labels. Clones are appended as they are made, so the order of the calls is the
 * order on the screen. Both walkers end with the company's details.
 */
import { assetManager, instantiate, JsonAsset } from "../engine/assets/index.js";
import { Component, component, log, property } from "../engine/core/index.js";
import type { ScrollView } from "../engine/ui/index.js";
import { Label } from "../engine/ui/index.js";
import { Policy } from "./Policy.js";

interface CompanyDetails {
  name?: string;
  email?: string;
  address?: string;
}

/**
 * `subContent` (titled entries) and `content` (plain texts) are alternatives; when both are
 * present only `subContent` is drawn.
 */
interface Subsection {
  subtitle?: string;
  subContent?: Array<{ littletitle?: string; littleContent?: string }>;
  content?: string[];
}

/** A terms or privacy document: sections of subsections. */
export interface PolicyDocument {
  document?: {
    sections?: Array<{ title?: string; introduction?: string; subsections?: Subsection[] }>;
    Company_Details?: CompanyDetails;
  };
}

/** The about document: one text per section. */
export interface AboutDocument {
  document?: {
    sections?: Array<{ title?: string; content?: string }>;
    Company_Details?: CompanyDetails;
  };
}

/**
 * The refund and contact policies have no entry, so `init` sets their title and returns before it
 * loads anything.
 */
const DOCUMENTS: Partial<Record<Policy, string>> = {
  [Policy.TC]: "TermsConditions",
  [Policy.PrivacyPolicy]: "PrivacyPolicy",
  [Policy.AboutUs]: "AboutUs",
};

/**
 * The policy pages drawn from JSON documents packed with the app, one label per line in a scroll
 * view. Nothing opens it in this build; the web-view layer serves the pages instead.
 */
@component("login/PolicyLayer")
export class PolicyLayer extends Component {
  @property labelTitle: Label | null = null;
  @property mScrollView: ScrollView | null = null;
  @property mLabelBigTitle: Label | null = null;
  @property mLabelSubTitle: Label | null = null;
  @property mLittletitle: Label | null = null;
  @property mLabelContent: Label | null = null;

  init(policy: Policy): void {
    if (this.labelTitle) this.labelTitle.string = policy;
    const name = DOCUMENTS[policy];
    if (!name) return;
    assetManager.resources.load(name, JsonAsset, (err, asset) => {
      if (err || !asset) {
        log.view.error("Failed to load JSON file:", err ?? `${name} is empty`);
        return;
      }
      // The load may end after the back button has destroyed the node, and lines must not be added
      // then.
      if (!this.isValid) return;
      if (policy === Policy.AboutUs) this.initAboutUs(asset.json as AboutDocument);
      else this.initFifleData(asset.json as PolicyDocument);
    });
  }

  /** Only the first section is shown. */
  initFifleData(data: PolicyDocument): void {
    // The JSON is cast, not checked, so each level may be absent; without a section the company
    // lines still follow.
    const doc = data?.document;
    const section = doc?.sections?.[0];
    if (section) {
      this.initBigTitle(section.title ?? "");
      if (section.introduction) this.initContent(section.introduction);
      for (const sub of section.subsections ?? []) {
        this.initSubTitle(sub.subtitle ?? "");
        // An empty `subContent` array still counts as present, so `content` is not looked at then.
        if (sub.subContent) {
          for (const entry of sub.subContent) {
            this.initLittleTitle(entry.littletitle ?? "");
            this.initContent(entry.littleContent ?? "");
          }
        } else if (sub.content) {
          for (const text of sub.content) this.initContent(text);
        }
      }
    }
    this.addCompany(doc?.Company_Details);
  }

  initAboutUs(data: AboutDocument): void {
    const doc = data?.document;
    for (const section of doc?.sections ?? []) {
      this.initBigTitle(section.title ?? "");
      this.initContent(section.content ?? "");
    }
    this.addCompany(doc?.Company_Details);
  }

  initBigTitle(text: string): void {
    this.addLine(this.mLabelBigTitle, text);
  }

  initSubTitle(text: string): void {
    this.addLine(this.mLabelSubTitle, text);
  }

  initLittleTitle(text: string): void {
    this.addLine(this.mLittletitle, text);
  }

  initContent(text: string): void {
    this.addLine(this.mLabelContent, text);
  }

  onBtnClickBack(): void {
    this.node.destroy();
  }

  /**
   * Adds three lines in every case: a missing value becomes an empty label, not a skipped line.
   */
  private addCompany(c: CompanyDetails | undefined): void {
    this.initContent(c?.name ?? "");
    this.initContent(c?.email ?? "");
    this.initContent(c?.address ?? "");
  }

  private addLine(template: Label | null, text: string): void {
    const content = this.mScrollView?.content;
    // With the template or the scroll content unbound, the line is dropped silently.
    if (!template || !content) return;
    const copy = instantiate(template.node);
    // The layout keeps the templates inactive and a clone starts out the same, so it has to be
    // switched on to show.
    copy.active = true;
    const label = copy.getComponent(Label);
    if (label) label.string = text;
    content.addChild(copy);
  }
}
