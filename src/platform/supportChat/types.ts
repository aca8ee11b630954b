// Support-chat port: the identified chat user and its attributes, the help centre and the
// customer's conversations.
export interface SupportChatAttributes {
  email?: string;
  user_id?: string;
  name?: string;
}

export class SupportChatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SupportChatError';
  }
}

export interface SupportChat {
  /** Registers the signed-in identity as the chat user. Throws a SupportChatError. */
  registerIdentifiedUser(user: { userId: string }): Promise<void>;
  /** Updates the registered chat user's attributes. Throws a SupportChatError. */
  updateUser(attributes: SupportChatAttributes): Promise<void>;
  /** Shows the help centre. */
  openHelpCenter(): Promise<void>;
  /** Shows the customer's conversations with support. */
  openConversations(): Promise<void>;
}
