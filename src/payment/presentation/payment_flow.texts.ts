/** The order payment flow's own texts. */
export const PaymentFlowTexts = {
  emptyOrder: 'Você ainda não comprou nada.',
  noMethod: 'Você precisa escolher uma forma de pagamento',
  slowTitle: 'Parece que o seu pedido está demorando um pouco mais que o esperado.',
  slowMessage: 'Mas não se preocupe! Estamos trabalhando nisso.',
  storeProblem: 'Houve um problema ao confirmar o pedido na loja, tente novamente.',
  lostOutcome: 'Opa! Parece que algo deu errado!\nVerifique seu histórico e confira se o pedido foi realizado ou tente novamente.',
  cardSaveError: 'Ocorreu um erro ao salvar o seu cartão.',
  success: 'Pedido realizado com sucesso.',
  keyError: 'Não foi possível proteger os dados do pagamento. Tente novamente.',
  brandNotAccepted: 'Esta bandeira de cartão não é aceita por esse estabelecimento comercial.',
} as const;

/** The texts of the checkout's card adding. */
export const PaymentErrorTexts = {
  invalidCardNumber: 'O número do cartão não é valido.',
  tokenizeError: 'Erro ao enviar informações do cartão. Por favor, tente novamente mais tarde.',
} as const;
