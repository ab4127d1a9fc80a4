import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  signal,
  viewChild,
} from '@angular/core';
import {toSignal} from '@angular/core/rxjs-interop';
import {MatButton} from '@angular/material/button';
import {TransPipe} from '../../../../core/translations/trans.pipe';
import {SecretSettingInputComponent} from '../../panel-kit/secret-setting-input.component';
import {SettingsErrorGroupComponent} from '../../panel-kit/settings-error-group.component';
import {isSettingOn} from '../../panel-kit/settings-flag';
import {SettingsHelpLinkComponent} from '../../panel-kit/settings-help-link.component';
import {SettingsInputComponent} from '../../panel-kit/settings-input.component';
import {SettingsPanelFormComponent} from '../../panel-kit/settings-panel-form.component';
import {
  SettingsSelectComponent,
  SettingsSelectOption,
} from '../../panel-kit/settings-select.component';
import {SettingsPanel} from '../../settings-panel';
import {SETTINGS_HELP_URLS} from '../../panel-kit/settings-help-urls';

/** What the Gmail connection window answers with. */
interface GmailProfile {
  email?: string;
}

/** The address the server's Gmail connection window lives at. */
export const GMAIL_CONNECT_URL = 'secure/settings/mail/gmail/connect';

/** Sender, contact address, incoming and outgoing mail methods with their credentials, and Gmail. */
@Component({
  selector: 'mail-settings',
  imports: [
    MatButton,
    TransPipe,
    SecretSettingInputComponent,
    SettingsErrorGroupComponent,
    SettingsHelpLinkComponent,
    SettingsInputComponent,
    SettingsPanelFormComponent,
    SettingsSelectComponent,
  ],
  templateUrl: './mail-settings.component.html',
  styleUrls: ['../../panel-kit/settings-panel.scss', './mail-settings.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MailSettingsComponent extends SettingsPanel {
  private readonly injector = inject(Injector);
  protected readonly helpUrls = SETTINGS_HELP_URLS;
  protected readonly incomingMethods: SettingsSelectOption[] = [
    {value: 'mailgun', label: 'Mailgun'},
    {value: 'gmailApi', label: 'Gmail API'},
    // the text "null": the server's name for handling mail through its API
    {value: 'null', label: 'Rest API (Send emails via http API)'},
    {value: 'mime', label: 'Pipe (Pipe emails directly)'},
  ];
  protected readonly outgoingMethods: SettingsSelectOption[] = [
    {value: 'mailgun', label: 'Mailgun'},
    {value: 'gmailApi', label: 'Gmail Api'},
    {value: 'smtp', label: 'SMTP'},
    {value: 'sparkpost', label: 'SparkPost'},
    {value: 'ses', label: 'Ses (Amazon Simple Email Service)'},
    {value: 'sendmail', label: 'SendMail'},
    {value: 'log', label: 'Log (Email will be saved to error log)'},
  ];
  protected readonly gmailLogo = this.settings.getAssetUrl('images/gmail.png');
  /** The connected Gmail account, as loaded or as just connected. */
  protected readonly connectedGmailAccount = signal<string | null>(
    this.state.server['connectedGmailAccount'] || null,
  );
  private readonly live = toSignal(this.settings.all$, {requireSync: true});
  /** Set by the site's settings only: no configuration of this client offers the select. */
  protected readonly showIncomingMethod = computed(() => {
    this.live();
    return isSettingOn(this.settings.get('dravo.admin.showIncomingMailMethod'));
  });
  private readonly reconnectButton = viewChild('reconnectButton', {read: ElementRef<HTMLElement>});
  private readonly connectButton = viewChild('connectButton', {read: ElementRef<HTMLElement>});

  protected contactPageUrl(): string {
    return `${this.settings.getBaseUrl()}/contact`;
  }

  /** Opens the Gmail sign-in window; the account it connects is saved with the next "Update". */
  async connectGmailAccount(): Promise<void> {
    const opener = document.activeElement;
    const profile = await this.social.openNewSocialAuthWindow<GmailProfile | undefined>(
      GMAIL_CONNECT_URL,
    );
    const email = profile?.email;
    if (!email) return;
    const hadFocus = opener === this.connectButton()?.nativeElement;
    this.state.server['connectedGmailAccount'] = email;
    this.connectedGmailAccount.set(email);
    this.clearErrors();
    this.toast.open({message: 'Connected gmail account: :email', replacements: {email}});
    // the button that was pressed gives way to the connected line: its button takes the focus
    if (hadFocus || document.activeElement === document.body) {
      afterNextRender(() => this.reconnectButton()?.nativeElement.focus(), {
        injector: this.injector,
      });
    }
  }
}
